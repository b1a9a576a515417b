import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export type { Announcer } from './types';

// TalkBack and VoiceOver queue an announcement after what they are reading.
export const announcer: Announcer = {
  announce(text) {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  },
};
