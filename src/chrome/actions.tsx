import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDescription } from '@/core/DescriptionContext';
import { LeaveOutOnError } from '@/core/LeaveOutOnError';
import { debugConsole } from '@/core/logger';
import { getNavigationService, type Navigator } from '@/core/navigationService';
import { ABOUT_ROUTE } from '@/core/routes';
import { useNavigator } from '@/core/useNavigator';
import { findPageEntry } from '@/description/lookup';
import type {
  AppBarActionRecord,
  AppDescription,
  IconStyle,
  PageDescription,
} from '@/description/model';
import { usePageTheme } from '@/core/pageTheme';

import { appBarActionsIconStyle, iconColor } from './chromeRules';
import { GlyphButton } from './GlyphButton';
import { GLYPH_INFO, GLYPH_SEARCH } from './icons';
import { OverflowMenu } from './OverflowMenu';
import { useOptionalSearchBarState, type SearchBarState } from './searchBarState';

/** What an action's callback gets from the page it is shown on. */
export interface ActionContext {
  readonly navigator: Navigator;
  readonly description: AppDescription;
  readonly searchBar: SearchBarState | undefined;
}

/**
 * One app-bar action. Its icon form is a glyph button with an optional tooltip; its menu
 * form, used in the overflow menu, is a row with the label. Both call `onPress`.
 */
export interface AppBarAction {
  readonly key: string;
  readonly glyph: number;
  readonly tooltip?: string;
  readonly label: string;
  /** Its texts are the toolkit's own (English), not the content's. */
  readonly toolkit?: true;
  onPress(context: ActionContext): void;
}

export const SearchAction: AppBarAction = Object.freeze({
  key: 'search',
  glyph: GLYPH_SEARCH,
  tooltip: 'Search',
  label: 'Search',
  toolkit: true,
  onPress: (c: ActionContext) => c.searchBar?.openSearch(),
});

/** Opens About by name, outside the navigation service: no event, no listener. */
export const AboutAction: AppBarAction = Object.freeze({
  key: 'about',
  glyph: GLYPH_INFO,
  label: 'About',
  toolkit: true,
  onPress: (c: ActionContext) => c.navigator.push(ABOUT_ROUTE),
});

/** A page's own action opens the page it names through the navigation service. */
export function pageAction(record: AppBarActionRecord, index: number): AppBarAction {
  return {
    key: `page-${index}`,
    glyph: record.glyph,
    ...(record.tooltip === undefined ? {} : { tooltip: record.tooltip }),
    label: record.label,
    onPress: (c) => {
      const entry = findPageEntry(c.description, record.opens);
      if (!entry) {
        debugConsole(`App bar action "${record.label}" opens no page (${record.opens})`);
        return;
      }
      getNavigationService().openPage(c.navigator, entry.page);
    },
  };
}

/** Search unless the page offers none, the page's actions (then `extra`), About except on About. */
export function appBarActions(
  page: PageDescription,
  extra: readonly AppBarAction[] = [],
): AppBarAction[] {
  return [
    ...(page.activity !== 'none' ? [SearchAction] : []),
    ...page.actions.map(pageAction),
    ...extra,
    ...(page.routeId !== ABOUT_ROUTE ? [AboutAction] : []),
  ];
}

export function useActionContext(): ActionContext {
  const navigator = useNavigator();
  const description = useDescription();
  const searchBar = useOptionalSearchBarState();
  return useMemo(
    () => ({ navigator, description, searchBar }),
    [navigator, description, searchBar],
  );
}

export interface ActionLayoutProps {
  actions: readonly AppBarAction[];
  /** Defaults to the app bar's actions icon style of the page theme. */
  iconStyle?: IconStyle;
}

/** Up to three actions as icons; from four on, two icons and an overflow menu with the rest. */
export function ActionLayout({ actions, iconStyle }: ActionLayoutProps) {
  const theme = usePageTheme();
  const context = useActionContext();
  const style = iconStyle ?? appBarActionsIconStyle(theme);
  const color = iconColor(style);
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <View style={styles.actions} testID="app-bar-actions">
      {shown.map((a) => (
        <LeaveOutOnError key={a.key}>
          <GlyphButton
            codePoint={a.glyph}
            size={style.size}
            color={color}
            label={a.tooltip ?? a.label}
            tooltip={a.tooltip}
            toolkitLabel={a.toolkit === true}
            testID={`action-${a.key}`}
            onPress={() => a.onPress(context)}
          />
        </LeaveOutOnError>
      ))}
      {overflow.length > 0 ? (
        <LeaveOutOnError>
          <OverflowMenu actions={overflow} size={style.size} color={color} context={context} />
        </LeaveOutOnError>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});
