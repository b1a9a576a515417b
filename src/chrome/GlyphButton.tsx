import { useEffect, useRef, type RefObject } from 'react';
import {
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

import { toolkitLanguageIf } from '@/core/language';

import { MaterialGlyph } from './icons';
import { hangBeside, SCREEN_MARGIN, type Placement } from './placement';
import { useHungBox } from './useHungBox';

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
  /** The button opens a menu, shown now or not: read out as a menu button, open or closed. */
  menu?: { expanded: boolean };
  /** Receives the button's view. */
  viewRef?: { current: unknown };
}

/** The pointer rests this long before the tooltip shows; after a long press it stays this long. */
export const TOOLTIP_HOVER_MS = 500;
export const TOOLTIP_LINGER_MS = 1500;
const TOOLTIP_GAP = 4;

/** Under the button, on the side of the screen the button is on. */
export function tooltipPlacement(
  button: { x: number; y: number; width: number; height: number },
  windowWidth: number,
): Placement {
  return hangBeside(button, windowWidth, button.y + button.height + TOOLTIP_GAP);
}

/** The press and hover handlers that show a button's tooltip, and the tooltip itself. */
function useTooltip(anchor: RefObject<View | null>, text: string | undefined) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const {
    placement,
    show: hang,
    hide: unhang,
  } = useHungBox(anchor, (box) => tooltipPlacement(box, window.width));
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
    hang({ top: insets.top + MIN_TAP + TOOLTIP_GAP, right: SCREEN_MARGIN });
  };
  const hide = () => {
    clear();
    unhang();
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
  menu,
  viewRef,
}: GlyphButtonProps) {
  const anchor = useRef<View>(null);
  const tip = useTooltip(anchor, tooltip);
  return (
    <>
      <Pressable
        ref={(view) => {
          anchor.current = view;
          if (viewRef) viewRef.current = view;
        }}
        onPress={onPress}
        {...tip.handlers}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...toolkitLanguageIf(toolkitLabel)}
        {...(menu
          ? {
              'aria-haspopup': 'menu',
              'aria-expanded': menu.expanded,
              accessibilityState: { expanded: menu.expanded },
            }
          : {})}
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

const styles = StyleSheet.create({
  glyphButton: {
    padding: ACTION_PADDING,
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TAP / 2,
  },
  pressed: { opacity: 0.6 },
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
