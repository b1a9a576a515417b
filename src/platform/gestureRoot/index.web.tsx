import { View, type ViewProps } from 'react-native';

// The web drawer takes no gestures, so the gesture library stays out of the first bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
