import type { ViewStyle } from 'react-native';

/** The reader's wish for less motion: the browser's reduced-motion setting, the phone's "remove animations". */
export interface MotionPreference {
  /** Whether motion is to be left out now; false until the platform has said. */
  reduced(): boolean;
  /** Called on every change of the setting; the returned call stops it. */
  subscribe(listener: (reduced: boolean) => void): () => void;
  /** Style that makes a view's own style transitions end at once (the browser's drawer). */
  readonly instantTransition: ViewStyle;
}
