import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useOptionalDescription } from '@/core/DescriptionContext';
import { reportUncaughtError } from '@/core/errorHandler';
import { contentLanguageOf } from '@/core/language';
import { appLog } from '@/core/logger';
import { getNavigationService } from '@/core/navigationService';
import { useNavigator } from '@/core/useNavigator';
import { PageScaffold, useSearchBarMode, useSearchBarState } from '@/chrome';
import type { CustomPageDescription } from '@/description/model';
import { WebView } from '@/platform/webview';
import type { LinkVerdict, WebViewProps } from '@/platform/webview/types';

import { PAGE_LOAD_ERROR_ASSET } from './errorPage';
import { pushPageFile } from './pageFileRoute';
import { launchExternalUrl } from './launchExternalUrl';
import { decideLink, type LinkActions } from './linkDecision';
import { openPageFile } from './openPageFile';
import { useWebViewBack } from './useWebViewBack';
import { useWebViewModel } from './webViewModel';

/** The link decision's actions as seen from one article screen. */
function useLinkActions(): LinkActions {
  const description = useOptionalDescription();
  const navigator = useNavigator();
  const navigation = useNavigation();
  const latest = useRef({ description, navigator, navigation });
  useLayoutEffect(() => {
    latest.current = { description, navigator, navigation };
  });
  const [actions] = useState<LinkActions>(() => ({
    description: () => {
      const d = latest.current.description;
      if (!d) throw new Error('no AppDescription is provided to this view');
      return d;
    },
    openPage: (page) => getNavigationService().openPage(latest.current.navigator, page),
    openFile: (page, filePath) => {
      // The read answers later: by then the reader may have left the article or opened
      // another page over it, and the file's screen must not land on top of that.
      openPageFile(page, filePath, (copy) => {
        const { navigation } = latest.current;
        if (navigation.isFocused()) pushPageFile(navigation, copy);
      }).catch(reportUncaughtError);
    },
    // A refused launch goes to the app's error handler, as an uncaught error would.
    launch: (url) => {
      launchExternalUrl(url).catch(reportUncaughtError);
    },
    log: appLog,
  }));
  return actions;
}

/**
 * The article's web view, inside the page chrome: it takes no keys, focus or link of its
 * document's while another screen covers it or its page's search bar is open.
 */
function ArticleWebView({ onTop, ...props }: WebViewProps & { onTop: boolean }) {
  const searching = useSearchBarMode(useSearchBarState()) === 'open';
  return <WebView {...props} active={onTop && !searching} />;
}

/** An article: the page's HTML in a web view inside the page chrome. */
export function CustomPageView({ page }: { page: CustomPageDescription }) {
  const model = useWebViewModel();
  const actions = useLinkActions();
  const onHistoryChange = useWebViewBack(model.controller);
  const onTop = useIsFocused();
  const language = contentLanguageOf(useOptionalDescription() ?? {});

  const onNavigation = useCallback(
    (url: string): LinkVerdict => {
      try {
        return decideLink(url, actions);
      } catch (e) {
        // A decision that fails leaves the web view to itself, as without interception.
        reportUncaughtError(e);
        return 'allow';
      }
    },
    [actions],
  );
  const { endRefresh, showAsset } = model;

  return (
    <PageScaffold page={page} bodyHeadsItself>
      <ArticleWebView
        testID="custom-page-web-view"
        content={{ asset: page.htmlAssetPath }}
        title={page.title}
        language={language}
        onTop={onTop}
        onNavigation={onNavigation}
        onCreated={model.setController}
        onHistoryChange={onHistoryChange}
        onProgress={(percent) => {
          if (percent === 100) endRefresh();
        }}
        onStop={endRefresh}
        onError={() => {
          showAsset(PAGE_LOAD_ERROR_ASSET).catch(reportUncaughtError);
        }}
        pullToRefresh={model.pullToRefresh}
      />
    </PageScaffold>
  );
}
