import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePrivacyOptions } from '@/ads/consent';
import { useDescription } from '@/core/DescriptionContext';
import { PRIVACY_POLICY_TITLE } from '@/core/routes';
import { contentLanguageOf, toolkitLanguage } from '@/core/language';
import { reportUncaughtError } from '@/core/errorHandler';
import { PageScaffold, TextLink } from '@/chrome';
import { usePageTheme } from '@/core/pageTheme';
import type { AboutDescription } from '@/description/model';
import { textStyleOf } from '@/core/paperTheme';
import { cssColor, withOpacity } from '@/description/theme';
import { launchExternalUrl } from '@/pages/custom/launchExternalUrl';

import { pushPrivacyPolicy } from './privacyPolicyRoute';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";
export const TERMS_LABEL = PRIVACY_POLICY_TITLE;
export const CONTACT_LABEL = 'Contact Developer';

/** The privacy-options entry, in the content's language: the reader's own choice. */
export function privacyOptionsLabel(language: string): string {
  return /^es\b/i.test(language) ? 'Opciones de privacidad' : 'Privacy options';
}

/** Darkens a background picture; without one the page colour shows through. */
const SHADE = 0x73000000;

export function versionLine(builderVersion: string, appVersion: string): string {
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

/** The contact address is stored bare, and no platform launches a bare address. */
export function contactUrl(address: string): string {
  return /^mailto:/i.test(address) ? address : 'mailto:' + address;
}

// A refused launch is not caught here: it goes to the app's error handler.
function launch(url: string) {
  launchExternalUrl(url).catch(reportUncaughtError);
}

const Gap = ({ height }: { height: number }) => <View style={{ height }} />;
const Flexible = ({ weight }: { weight: number }) => (
  <View style={{ flexGrow: weight, flexBasis: 0 }} />
);

function AboutBody({ page }: { page: AboutDescription }) {
  const description = useDescription();
  const theme = usePageTheme();
  const navigation = useNavigation();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // iOS has no lasting scroll bar: show it once so the user sees the page can scroll.
    scroll.current?.flashScrollIndicators();
  }, []);

  const onBackground = cssColor(theme.colorScheme.onBackground);
  const text = theme.textTheme;
  const link = [textStyleOf(text.titleMedium), styles.link];
  const privacyOptions = usePrivacyOptions();

  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: page.backgroundImage ? cssColor(SHADE) : 'transparent' },
      ]}
      testID="about-body"
    >
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.column}
        persistentScrollbar
        showsVerticalScrollIndicator
        testID="about-scroll"
      >
        <Gap height={32} />
        <Text style={textStyleOf(text.labelSmall)} testID="about-version" {...toolkitLanguage}>
          {versionLine(description.builderVersion, description.appVersion)}
        </Text>
        <Gap height={24} />
        <Text
          style={[textStyleOf(text.headlineMedium), { color: onBackground }, styles.block]}
          testID="about-title"
        >
          {description.appTitle}
        </Text>
        <Gap height={4} />
        <Text style={[textStyleOf(text.headlineSmall), styles.block]} testID="about-text">
          {page.aboutText}
        </Text>
        <Flexible weight={1} />
        <Gap height={8} />
        <Pressable
          accessibilityRole="button"
          {...toolkitLanguage}
          testID="about-developer-page"
          onPress={() => launch(page.developerPageUrl)}
          android_ripple={{ color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.25)) }}
          style={({ pressed }) => [
            styles.outlined,
            { borderColor: onBackground },
            pressed && {
              backgroundColor: cssColor(withOpacity(theme.colorScheme.onBackground, 0.25)),
            },
          ]}
        >
          <Text style={[textStyleOf(text.labelLarge), { color: onBackground }]}>
            {DEVELOPER_PAGE_LABEL}
          </Text>
        </Pressable>
        <Gap height={16} />
        <Text style={[textStyleOf(text.bodyMedium), styles.sides]}>{''}</Text>
        <Gap height={32} />
        <Flexible weight={3} />
        <Flexible weight={1} />
        <Gap height={8} />
        <TextLink
          label={TERMS_LABEL}
          href={page.privacyPolicyUrl}
          style={link}
          testID="about-terms"
          textProps={toolkitLanguage}
          onPress={() =>
            pushPrivacyPolicy(navigation, { url: page.privacyPolicyUrl, routeId: page.routeId })
          }
        />
        <Gap height={20} />
        <TextLink
          label={CONTACT_LABEL}
          href={contactUrl(page.contactEmail)}
          style={link}
          testID="about-contact"
          textProps={toolkitLanguage}
          onPress={() => launch(contactUrl(page.contactEmail))}
        />
        <Gap height={20} />
        {privacyOptions && (
          <>
            <TextLink
              label={privacyOptionsLabel(contentLanguageOf(description))}
              style={link}
              testID="about-privacy-options"
              onPress={privacyOptions}
            />
            <Gap height={20} />
          </>
        )}
        <Gap height={10} />
      </ScrollView>
    </View>
  );
}

/** The About page: title, version, the developer's page and the two links at the bottom. */
export function AboutView({ page }: { page: AboutDescription }) {
  return (
    <PageScaffold page={page}>
      <AboutBody page={page} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At least as tall as the screen, so the flexible spaces can push the links down.
  column: { flexGrow: 1, alignItems: 'center' },
  block: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  sides: { paddingLeft: 16, paddingRight: 16 },
  outlined: {
    paddingHorizontal: 40,
    paddingVertical: 20,
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { textDecorationLine: 'underline' },
});
