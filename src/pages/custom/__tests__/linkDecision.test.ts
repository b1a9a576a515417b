/*
 * Checks which verdict `decideLink` gives for a URL and which action it starts, with `recorder`
 * taking the place of the app. In-app, web, mail, phone, SMS and store links are cancelled and
 * handed on, while file addresses, relative paths, anchors and unlisted schemes are allowed, which
 * leaves them to the web view. `inAppTarget` is tested apart, for how it splits an in-app URL into
 * folder and file path.
 */
import type { AppDescription, PageDescription } from '@/description/model';

import { loadFixture } from '@test/fixtures/descriptions';

import { decideLink, inAppTarget, type LinkActions } from '../linkDecision';

const description: AppDescription = loadFixture();
/**
 * Drops the leading slash of the route id to get the form used in links. The fixture needs more
 * than `nth` pages of that kind, or the lookup throws while the file loads.
 */
const folderOf = (kind: PageDescription['kind'], nth = 0) =>
  description.pages.filter((e) => e.page.kind === kind)[nth].page.routeId.slice(1);
const article = folderOf('customPage', 2);
const otherArticle = folderOf('customPage', 1);
const dashboard = folderOf('dashboard', 1);

type Started = ['openPage', string] | ['openFile', string, string] | ['launch', string];

/**
 * Overrides are spread last, so a test can put a throwing action in place of a recording one; each
 * call returns fresh, empty lists.
 */
function recorder(overrides: Partial<LinkActions> = {}) {
  const started: Started[] = [];
  const log: string[] = [];
  const actions: LinkActions = {
    description: () => description,
    openPage: (page) => started.push(['openPage', page.routeId]),
    openFile: (page, filePath) => started.push(['openFile', page.routeId, filePath]),
    launch: (url) => started.push(['launch', url]),
    log: (line) => log.push(line),
    ...overrides,
  };
  return { actions, started, log };
}

describe('the link decision', () => {
  // The in-app scheme is accepted as `vantoraV3` and `vantorav3`, while other capitals fall
  // through to 'allow'; `HTTPS:` and `SMS:` are recognised in capitals and launched unchanged. A
  // file path counts for an article but not for a dashboard, where `/x.html` is dropped and the
  // page itself opens.
  test.each<[string, string, 'allow' | 'cancel', Started[]]>([
    ['an empty URL', '', 'allow', []],
    [
      'an article folder',
      `vantoraV3://${otherArticle}`,
      'cancel',
      [['openPage', `/${otherArticle}`]],
    ],
    [
      'the lower-case scheme',
      `vantorav3://${otherArticle}`,
      'cancel',
      [['openPage', `/${otherArticle}`]],
    ],
    ['the scheme in capitals', `VANTORAV3://${otherArticle}`, 'allow', []],
    ['a mixed spelling of the scheme', `VantoraV3://${otherArticle}`, 'allow', []],
    [
      'another file of an article',
      `vantoraV3://${article}/como-crear-una-clave.html`,
      'cancel',
      [['openFile', `/${article}`, '/como-crear-una-clave.html']],
    ],
    [
      'an article folder ending in "/"',
      `vantoraV3://${article}/`,
      'cancel',
      [['openFile', `/${article}`, '/']],
    ],
    [
      'a nested file path',
      `vantorav3://${article}/a/b.html`,
      'cancel',
      [['openFile', `/${article}`, '/a/b.html']],
    ],
    [
      'a body cut at the next "://"',
      `vantoraV3://${article}/x.html://${otherArticle}`,
      'cancel',
      [['openFile', `/${article}`, '/x.html']],
    ],
    [
      'a dashboard folder with a file path',
      `vantoraV3://${dashboard}/x.html`,
      'cancel',
      [['openPage', `/${dashboard}`]],
    ],
    ['the About folder', 'vantoraV3://about', 'cancel', [['openPage', '/about']]],
    ['the scheme alone', 'vantoraV3://', 'cancel', []],
    ['a folder that names no page', 'vantoraV3://custompage_0000000000_0000000000', 'cancel', []],
    ['a web link', 'https://www.wi-fi.org/', 'cancel', [['launch', 'https://www.wi-fi.org/']]],
    ['a plain http link', 'http://example.com', 'cancel', [['launch', 'http://example.com']]],
    [
      'a web link in capitals, launched unchanged',
      'HTTPS://WWW.Example.COM/A',
      'cancel',
      [['launch', 'HTTPS://WWW.Example.COM/A']],
    ],
    [
      'a mail link',
      'mailto:soporte@example.com?subject=Hola',
      'cancel',
      [['launch', 'mailto:soporte@example.com?subject=Hola']],
    ],
    ['a phone link', 'tel:+34900000000', 'cancel', [['launch', 'tel:+34900000000']]],
    ['an SMS link', 'SMS:+34600000000', 'cancel', [['launch', 'SMS:+34600000000']]],
    [
      'a store link',
      'market://details?id=com.example',
      'cancel',
      [['launch', 'market://details?id=com.example']],
    ],
    [
      'a file address',
      'file:///android_asset/downloaded_assets/x/como-crear-una-clave.html',
      'allow',
      [],
    ],
    ['a relative path', '/downloaded_assets/x/index.html', 'allow', []],
    ['an anchor', '#seccion-2', 'allow', []],
    ['about:blank', 'about:blank', 'allow', []],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end', 'allow', []],
    ['"market:" without slashes', 'market:details', 'allow', []],
  ])('%s', (_name, url, verdict, started) => {
    const r = recorder();
    expect(decideLink(url, r.actions)).toBe(verdict);
    expect(r.started).toEqual(started);
    // The log stays empty even when a link is cancelled with nothing started, as for the bare
    // scheme or an unknown folder; a line is written when an action throws.
    expect(r.log).toEqual([]);
  });

  test.each<[string, Partial<LinkActions>]>([
    [
      'no description is available',
      {
        description: () => {
          throw new Error('no AppDescription is provided to this view');
        },
      },
    ],
    [
      'the opening cannot even start',
      {
        openPage: () => {
          throw new Error('no navigator');
        },
      },
    ],
  ])('an in-app link is allowed, with a developer log line, when %s', (_name, overrides) => {
    const r = recorder(overrides);
    // The error must not escape `decideLink`: it turns into one log line, and the web view is left
    // to handle the address.
    expect(decideLink(`vantoraV3://${otherArticle}`, r.actions)).toBe('allow');
    expect(r.log).toHaveLength(1);
    expect(r.log[0]).toMatch(/no AppDescription|no navigator/);
    expect(r.started).toEqual([]);
  });
});

// The slash belongs to the file path, so `folder` and `folder/` differ: the first opens the page,
// the second asks for the file `/`. Text from a second `://` onwards is cut off.
test.each([
  ['vantoraV3://folder', 'folder', ''],
  ['vantoraV3://folder/', 'folder', '/'],
  ['vantoraV3://folder/a.html', 'folder', '/a.html'],
  ['vantoraV3://folder/a.html://b/c', 'folder', '/a.html'],
  ['vantoraV3://', '', ''],
])('the target of %s is folder "%s" and file path "%s"', (url, folder, filePath) => {
  expect(inAppTarget(url)).toEqual({ folder, filePath });
});
