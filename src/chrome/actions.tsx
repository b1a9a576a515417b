import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDescription } from '@/core/DescriptionContext';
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
import { textStyleOf } from '@/core/paperTheme';
import { toolkitLanguageIf } from '@/core/language';
import { cssColor } from '@/description/theme';

import { appBarActionsIconStyle, iconColor } from './chromeRules';
import { GLYPH_INFO, GLYPH_MORE_VERT, GLYPH_SEARCH, MaterialGlyph } from './icons';
import { usePageTheme } from '@/core/pageTheme';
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

export const ACTION_PADDING = 8;
const MIN_TAP = 48;

export interface GlyphButtonProps {
  codePoint: number;
  size: number;
  color: string;
  onPress(): void;
  label: string;
  /** Shown under the button on a long press, or while the pointer rests on it. */
  tooltip?: string;
  mirrored?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The label is one of the toolkit's own texts (the default), not the content's. */
  toolkitLabel?: boolean;
}

/** The pointer rests this long before the tooltip shows; after a long press it stays this long. */
export const TOOLTIP_HOVER_MS = 500;
export const TOOLTIP_LINGER_MS = 1500;
const TOOLTIP_GAP = 4;

type TooltipPlacement = { top: number } & ({ left: number } | { right: number });

/** Under the button, on the side of the screen the button is on. */
export function tooltipPlacement(
  button: { x: number; y: number; width: number; height: number },
  windowWidth: number,
): TooltipPlacement {
  const top = button.y + button.height + TOOLTIP_GAP;
  if (button.x + button.width / 2 > windowWidth / 2) {
    return { top, right: Math.max(SCREEN_MARGIN, windowWidth - (button.x + button.width)) };
  }
  return { top, left: Math.max(SCREEN_MARGIN, button.x) };
}

/** The press and hover handlers that show a button's tooltip, and the tooltip itself. */
function useTooltip(anchor: RefObject<View | null>, text: string | undefined) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [placement, setPlacement] = useState<TooltipPlacement | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clear, []);
  if (text === undefined) return { handlers: {}, view: null };

  const show = () => {
    clear();
    // Until the button is measured, the usual place of an app-bar action: top right.
    setPlacement({ top: insets.top + MIN_TAP + TOOLTIP_GAP, right: SCREEN_MARGIN });
    anchor.current?.measureInWindow((x, y, width, height) =>
      setPlacement(tooltipPlacement({ x, y, width, height }, window.width)),
    );
  };
  const hide = () => {
    clear();
    setPlacement(undefined);
  };
  const after = (ms: number, f: () => void) => {
    clear();
    timer.current = setTimeout(f, ms);
  };
  return {
    handlers: {
      onLongPress: show,
      onPressOut: () => after(TOOLTIP_LINGER_MS, hide),
      onHoverIn: () => after(TOOLTIP_HOVER_MS, show),
      onHoverOut: hide,
    },
    view: placement ? (
      <Portal>
        <View role="tooltip" pointerEvents="none" style={[styles.tooltip, placement]}>
          <Text style={styles.tooltipText} numberOfLines={1}>
            {text}
          </Text>
        </View>
      </Portal>
    ) : null,
  };
}

/** A glyph with padding 8 on every side, at least 48 square so it stays easy to hit. */
export function GlyphButton({
  codePoint,
  size,
  color,
  onPress,
  label,
  tooltip,
  mirrored,
  testID,
  style,
  toolkitLabel = true,
}: GlyphButtonProps) {
  const anchor = useRef<View>(null);
  const tip = useTooltip(anchor, tooltip);
  return (
    <>
      <Pressable
        ref={anchor}
        onPress={onPress}
        {...tip.handlers}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...toolkitLanguageIf(toolkitLabel)}
        testID={testID}
        hitSlop={4}
        android_ripple={{ borderless: true, radius: MIN_TAP / 2 }}
        style={({ pressed }) => [styles.glyphButton, pressed && styles.pressed, style]}
      >
        <MaterialGlyph codePoint={codePoint} size={size} color={color} mirrored={mirrored} />
      </Pressable>
      {tip.view}
    </>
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
        <GlyphButton
          key={a.key}
          codePoint={a.glyph}
          size={style.size}
          color={color}
          label={a.tooltip ?? a.label}
          tooltip={a.tooltip}
          toolkitLabel={a.toolkit === true}
          testID={`action-${a.key}`}
          onPress={() => a.onPress(context)}
        />
      ))}
      {overflow.length > 0 ? (
        <OverflowMenu actions={overflow} size={style.size} color={color} context={context} />
      ) : null}
    </View>
  );
}

export const MENU_OFFSET = { x: 0, y: 50 };
const MENU_ITEM_HEIGHT = 48;

/** Where the menu hangs: from the button's top edge plus the offset, on the button's side. */
type MenuPlacement = { top: number } & ({ left: number } | { right: number });

const SCREEN_MARGIN = 8;

export function menuPlacement(
  button: { x: number; y: number; width: number },
  windowWidth: number,
): MenuPlacement {
  const top = button.y + MENU_OFFSET.y;
  if (button.x + button.width / 2 > windowWidth / 2) {
    return {
      top,
      right: Math.max(SCREEN_MARGIN, windowWidth - (button.x + button.width) - MENU_OFFSET.x),
    };
  }
  return { top, left: Math.max(SCREEN_MARGIN, button.x + MENU_OFFSET.x) };
}

function OverflowMenu({
  actions,
  size,
  color,
  context,
}: {
  actions: readonly AppBarAction[];
  size: number;
  color: string;
  context: ActionContext;
}) {
  const theme = usePageTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const button = useRef<View>(null);
  const [placement, setPlacement] = useState<MenuPlacement | undefined>(undefined);

  const open = useCallback(() => {
    // Until the button is measured, assume the usual place of an overflow button: top right.
    setPlacement({ top: insets.top + MENU_OFFSET.y, right: SCREEN_MARGIN });
    button.current?.measureInWindow((x, y, width) =>
      setPlacement(menuPlacement({ x, y, width }, window.width)),
    );
  }, [insets.top, window.width]);
  const close = useCallback(() => setPlacement(undefined), []);
  const choose = (action: AppBarAction) => {
    close();
    action.onPress(context);
  };

  const labelStyle = [
    textStyleOf(theme.textTheme.titleMedium),
    { color: cssColor(theme.colorScheme.onBackground) },
  ];
  return (
    <View ref={button} collapsable={false}>
      <GlyphButton
        codePoint={GLYPH_MORE_VERT}
        size={size}
        color={color}
        label="Show menu"
        testID="action-overflow"
        onPress={open}
      />
      <Modal
        visible={placement !== undefined}
        transparent
        animationType="fade"
        onRequestClose={close}
        statusBarTranslucent
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          testID="overflow-scrim"
        />
        <View
          testID="overflow-menu"
          role="menu"
          style={[
            styles.menu,
            { backgroundColor: cssColor(theme.colorScheme.background) },
            placement,
          ]}
        >
          {actions.map((a) => (
            <Pressable
              key={a.key}
              role="menuitem"
              testID={`menu-${a.key}`}
              onPress={() => choose(a)}
              style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
            >
              <Text style={labelStyle} numberOfLines={1}>
                {a.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  glyphButton: {
    padding: ACTION_PADDING,
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TAP / 2,
  },
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    boxShadow:
      '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)',
  },
  menuItem: { height: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  tooltip: {
    position: 'absolute',
    height: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: 'rgba(97,97,97,0.92)',
  },
  tooltipText: { color: '#ffffff', fontSize: 14 },
});
