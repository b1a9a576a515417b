// Stands in for react-native-reanimated where react-native-gesture-handler requires it (see
// tools/bundleRules.cjs): a require keeps every export of the library in the bundle, and the
// gesture handler calls only these.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
