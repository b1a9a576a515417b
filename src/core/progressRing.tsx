import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CircularProgressProps {
  size: number;
  color: string;
  strokeWidth: number;
  /** What a screen reader calls the indicator (a progress bar needs a name). */
  label: string;
  /** The language the label is read in, as `toolkitLanguage` gives it, when not the page's. */
  labelLanguage?: object;
  testID?: string;
}

/** The toolkit's small spinner: 24 across, its ring a tenth of that. */
export const SMALL_PROGRESS = { size: 24, strokeWidth: 2.4 } as const;

export const TURN_MS = 1600;
export const SWEEP_MS = 1200;
/** The turn of each half ring in its window, with the arc at its shortest and longest. */
export const ARC_TURNS = [
  [-165, -15],
  [345, 195],
] as const;

/**
 * The spinner's parts: the arc is two half rings, each seen through a half-disc window;
 * turning them inside their windows makes the arc grow from 30° to 330° and back while the
 * whole turns. How the parts move is the platform's: `Moving` draws the turning layers with
 * `turnStyle` and `arcStyles`.
 */
export function ProgressRing({
  size,
  color,
  strokeWidth,
  label,
  labelLanguage,
  testID,
  Moving,
  turnStyle,
  arcStyles,
}: CircularProgressProps & {
  Moving: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  turnStyle: StyleProp<ViewStyle>;
  arcStyles: readonly [StyleProp<ViewStyle>, StyleProp<ViewStyle>];
}) {
  const half = size / 2;
  const ring = {
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: strokeWidth,
    borderColor: color,
  };
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      {...labelLanguage}
    >
      <Moving style={[StyleSheet.absoluteFill, turnStyle]}>
        {arcStyles.map((arc, i) => (
          <View
            key={i}
            style={{
              position: 'absolute',
              top: i * half,
              width: size,
              height: half,
              overflow: 'hidden',
            }}
          >
            <Moving style={[{ width: size, height: size }, arc]}>
              <View style={{ width: size, height: half, overflow: 'hidden' }}>
                <View style={ring} />
              </View>
            </Moving>
          </View>
        ))}
      </Moving>
    </View>
  );
}
