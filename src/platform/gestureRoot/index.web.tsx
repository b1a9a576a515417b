import { View } from 'react-native';

import type { GestureRootModule } from './types';

// The web drawer takes no gestures, so the gesture library stays out of the first bundle.
export const GestureRoot: GestureRootModule['GestureRoot'] = function GestureRoot(props) {
  return <View {...props} />;
};
