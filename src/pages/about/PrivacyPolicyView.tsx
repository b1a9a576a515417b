import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CircularProgress, SMALL_PROGRESS } from '@/core/CircularProgress';
import { useDescription } from '@/core/DescriptionContext';
import { PRIVACY_POLICY_TITLE } from '@/core/routes';
import { reportUncaughtError } from '@/core/errorHandler';
import { contentLanguageOf, toolkitLanguage } from '@/core/language';
import { PageScaffold } from '@/chrome';
import type { AboutDescription } from '@/description/model';
import { useWebViewModel } from '@/pages/custom/webViewModel';
import { WebView } from '@/platform/webview';

import { TERMS_LABEL } from './AboutView';
import { useLeaveDirectly } from './leaveDirectly';

const PRIVACY_ERROR_ASSET = 'assets/error_page.html';

/**
 * The About record as the privacy-policy screen wears it: with a back button, and named as
 * the screen it is, so the bar, the browser tab and the frame do not say "About".
 */
export function privacyChrome(page: AboutDescription): AboutDescription {
  return {
    ...page,
    title: PRIVACY_POLICY_TITLE,
    navigationMode: 'backButton',
    actions: [...page.actions],
  };
}

/**
 * The publisher's privacy policy in a web view, with a spinner until it has loaded. Links
 * inside it are followed in place; back leaves the screen at once.
 */
export function PrivacyPolicyView({ url, page }: { url: string; page: AboutDescription }) {
  const chrome = useMemo(() => privacyChrome(page), [page]);
  const model = useWebViewModel();
  const [progress, setProgress] = useState(0);
  const { endRefresh, showAsset } = model;
  const { onFrameLoad } = useLeaveDirectly();
  const onTop = useIsFocused();
  const language = contentLanguageOf(useDescription());
  const { colors } = useTheme();

  return (
    <PageScaffold page={chrome} bodyHeadsItself toolkitTitle>
      <View style={styles.stack}>
        <WebView
          testID="privacy-web-view"
          content={{ url }}
          title={chrome.title}
          language={language}
          active={onTop}
          onCreated={model.setController}
          onFrameLoad={onFrameLoad}
          onProgress={(percent) => {
            setProgress(percent);
            if (percent === 100) endRefresh();
          }}
          onStop={endRefresh}
          onError={() => {
            showAsset(PRIVACY_ERROR_ASSET).catch(reportUncaughtError);
          }}
          pullToRefresh={model.pullToRefresh}
        />
        {progress < 100 ? (
          <View style={styles.centre} pointerEvents="none">
            {/* A progress bar is read out by its name: the link's words that opened the screen. */}
            <CircularProgress
              {...SMALL_PROGRESS}
              color={colors.primary}
              testID="privacy-progress"
              label={TERMS_LABEL}
              labelLanguage={toolkitLanguage}
            />
          </View>
        ) : null}
      </View>
    </PageScaffold>
  );
}

/**
 * The spinner's layer is stretched over the web view, so it needs the pointerEvents setting above
 * to let touches through.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
