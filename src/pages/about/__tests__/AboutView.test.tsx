import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { consentState, gatherConsent } from '@/ads/consent';
import type { AppDescription } from '@/description/model';
import { cssColor } from '@/description/theme';
import { lastMemoryWebView, memoryWebViews } from '@/platform/webview/testing/memoryWebView';
import { MemoryUrlLauncher } from '@/platform/urlLauncher/testing/memoryUrlLauncher';
import { MemoryConsent } from '@/platform/mobileAds/testing/memoryConsent';

import {
  description,
  pagesOf,
  renderStack,
  settle,
  setUpPageWorld,
} from '../../custom/__tests__/pageHarness';
import { setUrlLauncher } from '../../custom/launchExternalUrl';
import {
  CONTACT_LABEL,
  contactUrl,
  DEVELOPER_PAGE_LABEL,
  privacyOptionsLabel,
  TERMS_LABEL,
} from '../AboutView';
import { PRIVACY_POLICY_ROUTE } from '../privacyPolicyRoute';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/webview', () => require('@/platform/webview/testing/memoryWebView'));

const world = setUpPageWorld();
const [home] = pagesOf('dashboard');
const [about] = pagesOf('about');

function withVersions(builderVersion: string, appVersion: string): AppDescription {
  return { ...description, builderVersion, appVersion };
}

/** The texts of the About column, top to bottom. */
function columnTexts(): string[] {
  const column = screen.getByTestId('about-scroll');
  return within(column)
    .getAllByText(/.*/)
    .map((t) => String(t.props.children));
}

describe('the About page', () => {
  test('shows the runtime version first and the app version second', async () => {
    await renderStack([home.routeId, about.routeId], withVersions('9.8.7', '3.2.1'));
    expect(screen.getByTestId('about-version').props.children).toBe('VERSION 9.8.7 / 3.2.1');
  });

  test('lists version, title, text, button and the two links in that order', async () => {
    await renderStack([home.routeId, about.routeId]);
    const expected = [
      `VERSION ${description.builderVersion} / ${description.appVersion}`,
      description.appTitle,
      about.aboutText,
      DEVELOPER_PAGE_LABEL,
      '',
      TERMS_LABEL,
      CONTACT_LABEL,
    ];
    expect(columnTexts()).toEqual(expected);
  });

  test('the title is recoloured onBackground and centred, the links underlined', async () => {
    const theme = description.appTheme;
    const headline = theme.textTheme.headlineMedium!;
    // A headline colour of its own, so that the recolouring shows.
    const d: AppDescription = {
      ...description,
      appTheme: {
        ...theme,
        textTheme: { ...theme.textTheme, headlineMedium: { ...headline, color: 0xff00ff00 } },
      },
    };
    await renderStack([home.routeId, about.routeId], d);
    const title = StyleSheet.flatten(screen.getByTestId('about-title').props.style);
    expect(title.color).toBe(cssColor(theme.colorScheme.onBackground));
    expect(title.textAlign).toBe('center');
    for (const id of ['about-terms', 'about-contact']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).textDecorationLine).toBe(
        'underline',
      );
    }
  });

  test('the app bar has the title, a back button and no action', async () => {
    await renderStack([home.routeId, about.routeId]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe(about.title);
    expect(screen.getByTestId('leading-back')).toBeTruthy();
    expect(within(screen.getByTestId('app-bar-actions')).queryAllByRole('button')).toHaveLength(0);
  });

  test.each([
    { behind: 'no picture', backgroundImage: undefined, shade: 'transparent' },
    {
      behind: 'a picture',
      backgroundImage: 'downloaded_assets/file_1676666482346.png',
      shade: cssColor(0x73000000),
    },
  ])('with $behind behind it, the body is shaded $shade', async ({ backgroundImage, shade }) => {
    const d: AppDescription = {
      ...description,
      pages: description.pages.map((e) =>
        e.page.kind === 'about' ? { ...e, page: { ...e.page, backgroundImage } } : e,
      ),
    };
    await renderStack([home.routeId, about.routeId], d);
    expect(StyleSheet.flatten(screen.getByTestId('about-body').props.style).backgroundColor).toBe(
      shade,
    );
  });

  test("the developer's page button launches the developer page URL", async () => {
    await renderStack([home.routeId, about.routeId]);
    await fireEventAsync.press(screen.getByTestId('about-developer-page'));
    await settle();
    expect(world.launcher.opened).toEqual([about.developerPageUrl]);
    expect(world.errors).toEqual([]);
  });

  test.each([
    { platform: 'with a mail app', schemes: ['mailto:'], launched: true },
    { platform: 'without a mail app', schemes: ['https:'], launched: false },
  ])('"Contact Developer" launches mailto: and the address, $platform', async (c) => {
    const launcher = new MemoryUrlLauncher(c.schemes);
    setUrlLauncher(launcher);
    await renderStack([home.routeId, about.routeId]);
    await fireEventAsync.press(screen.getByTestId('about-contact'));
    await settle();
    const url = 'mailto:' + about.contactEmail;
    expect(launcher.opened).toEqual(c.launched ? [url] : []);
    expect(world.errors).toEqual(c.launched ? [] : [new Error('Could not launch ' + url)]);
  });

  test.each(['ana@example.test', 'mailto:ana@example.test', 'MAILTO:ana@example.test'])(
    'the contact address %s is launched with one mailto: scheme',
    (address) => {
      expect(contactUrl(address)).toMatch(/^mailto:[^:]+$/i);
      expect(contactUrl(address).endsWith('ana@example.test')).toBe(true);
    },
  );
});

describe("the About page's privacy-options entry", () => {
  afterEach(() => act(() => consentState.resetForTests()));

  test.each([
    { language: 'es', label: 'Opciones de privacidad' },
    { language: 'es-ES', label: 'Opciones de privacidad' },
    { language: 'en', label: 'Privacy options' },
  ])('is one more link in the content language ($language) that opens the SDK form', async (c) => {
    const consent = new MemoryConsent({ regulated: true, answer: 'refuse' });
    await gatherConsent(consent);
    await renderStack([home.routeId, about.routeId], {
      ...description,
      contentLanguage: c.language,
    });
    expect(columnTexts().slice(-3)).toEqual([TERMS_LABEL, CONTACT_LABEL, c.label]);
    expect(privacyOptionsLabel(c.language)).toBe(c.label);
    await fireEventAsync.press(screen.getByTestId('about-privacy-options'));
    await settle();
    expect(consent.calls.at(-1)).toBe('showPrivacyOptionsForm');
    expect(consent.formShows).toBe(2);
  });

  test('is absent when the SDK does not ask for it', async () => {
    await gatherConsent(new MemoryConsent({ regulated: false }));
    await renderStack([home.routeId, about.routeId]);
    expect(screen.queryByTestId('about-privacy-options')).toBeNull();
    expect(columnTexts().at(-1)).toBe(CONTACT_LABEL);
  });
});

describe('the privacy-policy screen', () => {
  async function openTerms(app: Awaited<ReturnType<typeof renderStack>>) {
    const links = screen.getAllByTestId('about-terms');
    await fireEventAsync.press(links[links.length - 1]);
    await settle();
    expect(app.routeNames().at(-1)).toBe(PRIVACY_POLICY_ROUTE);
    return lastMemoryWebView();
  }

  test('loads the policy URL under the About chrome, titled as the screen it is, with a back button, and no link decision', async () => {
    const app = await renderStack([home.routeId, about.routeId]);
    const view = await openTerms(app);
    expect(view.loads).toEqual([about.privacyPolicyUrl]);
    expect(view.props.onNavigation).toBeUndefined();
    // Named after the link that opened it, not "About".
    expect(screen.getByTestId('app-bar-title').props.children).toBe(TERMS_LABEL);
    expect(TERMS_LABEL).not.toBe(about.title);
    expect(screen.getByTestId('leading-back')).toBeTruthy();
    expect(within(screen.getByTestId('app-bar-actions')).queryAllByRole('button')).toHaveLength(0);
  });

  test('shows the progress indicator until the progress reaches 100', async () => {
    const app = await renderStack([home.routeId, about.routeId]);
    const view = await openTerms(app);
    await act(async () => view.create());
    for (const percent of [0, 35, 99]) {
      await act(async () => view.progress(percent));
      expect(screen.queryByTestId('privacy-progress')).not.toBeNull();
    }
    // A progress bar needs a name to be read out.
    expect(screen.getByRole('progressbar', { name: 'Terms & Conditions' })).toBeTruthy();
    await act(async () => view.progress(100));
    expect(screen.queryByTestId('privacy-progress')).toBeNull();
    // A later load with lower progress shows it again.
    await act(async () => view.progress(10));
    expect(screen.queryByTestId('privacy-progress')).not.toBeNull();
  });

  test('a load error shows the error page asset in the same web view', async () => {
    const app = await renderStack([home.routeId, about.routeId]);
    const view = await openTerms(app);
    await act(async () => view.create());
    await act(async () => view.fail(-2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(view.loads).toEqual([
      about.privacyPolicyUrl,
      // The privacy screen's own error page, as the About page's rules name it.
      'file:///android_asset/assets/error_page.html',
    ]);
  });

  test('back leaves at once even after links were followed, and a second press loads the page afresh', async () => {
    const app = await renderStack([home.routeId, about.routeId]);
    const view = await openTerms(app);
    await act(async () => {
      view.create();
      view.progress(100);
      view.follow('https://www.example.com/privacidad/cookies');
    });
    await app.systemBack();
    await settle();
    expect(app.routeNames()).toEqual([home.routeId, about.routeId]);

    const again = await openTerms(app);
    expect(again).not.toBe(view);
    expect(memoryWebViews()).toHaveLength(1);
    expect(again.loads).toEqual([about.privacyPolicyUrl]);
    expect(screen.queryByTestId('privacy-progress')).not.toBeNull();
  });
});
