import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface GestureRootModule {
  /** The root view under which gestures are recognised. */
  readonly GestureRoot: ComponentType<ViewProps>;
}
