import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageTheme } from '@/core/pageTheme';
import { textStyleOf } from '@/core/paperTheme';
import { useLayer } from '@/core/useLayer';
import { cssColor } from '@/description/theme';
import { focusedControl, holdModal } from '@/platform/viewHost';

import type { ActionContext, AppBarAction } from './actions';
import { GlyphButton } from './GlyphButton';
import { GLYPH_MORE_VERT } from './icons';
import { useReducedMotion } from './motion';
import { hangBeside, SCREEN_MARGIN, type Placement } from './placement';
import { useHungBox } from './useHungBox';

export const MENU_OFFSET = { x: 0, y: 50 };
const MENU_ITEM_HEIGHT = 48;

/** Where the menu hangs: from the button's top edge plus the offset, on the button's side. */
export function menuPlacement(
  button: { x: number; y: number; width: number },
  windowWidth: number,
): Placement {
  return hangBeside(button, windowWidth, button.y + MENU_OFFSET.y, MENU_OFFSET.x);
}

export function OverflowMenu({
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
  const { placement, show, hide } = useHungBox(button, (box) => menuPlacement(box, window.width));

  // A chosen item closes the menu at once: while it fades, the page the item opens could not
  // take the focus, and the fade's end gave it back to the page left behind.
  const [fades, setFades] = useState(true);
  const reducedMotion = useReducedMotion();
  // The control to return to: the modal moves the focus to its own frame before it is shown.
  const opener = useRef<unknown>(undefined);
  const open = useCallback(() => {
    opener.current = focusedControl();
    setFades(true);
    // Until the button is measured, assume the usual place of an overflow button: top right.
    show({ top: insets.top + MENU_OFFSET.y, right: SCREEN_MARGIN });
  }, [insets.top, show]);
  // The modal alone focuses its own frame, which nothing names or shows, and Tab reaches it:
  // once the menu is shown, its first item takes the focus, Tab stays among the items and the
  // page under it is out of reach until it closes.
  const [layer, setLayer] = useState<View | null>(null);
  const [menu, setMenu] = useState<View | null>(null);
  const [shown, setShown] = useState(false);
  const close = useCallback(() => {
    hide();
    setShown(false);
  }, [hide]);
  useEffect(() => {
    if (!shown || !menu) return;
    return holdModal(menu, { scope: layer, opener: opener.current, arrows: true });
  }, [shown, menu, layer]);
  // The open menu is a layer of the page: back closes it and keeps the page.
  const release = useLayer(placement !== undefined, close);
  const choose = (action: AppBarAction) => {
    // Its history entry goes first, so a page the action opens lands after this page.
    release();
    setFades(false);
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
        menu={{ expanded: placement !== undefined }}
        testID="action-overflow"
        onPress={open}
      />
      <Modal
        visible={placement !== undefined}
        transparent
        animationType={fades && !reducedMotion ? 'fade' : 'none'}
        onRequestClose={close}
        onShow={() => setShown(true)}
        statusBarTranslucent
      >
        <View ref={setLayer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            testID="overflow-scrim"
          />
          <View
            ref={setMenu}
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
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
