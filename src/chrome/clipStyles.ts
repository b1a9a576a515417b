import type { TextStyle, ViewStyle } from 'react-native';

/** Clips what lies outside the box. */
export const clipOverflow: ViewStyle = { overflow: 'hidden' };

/** The search field draws no focus ring of its own. */
export const noFocusRing: TextStyle = {};
