import { View } from 'react-native';

import type { PageDescription, SplashSettings } from '@/description/model';

export interface SplashViewProps {
  settings: SplashSettings;
  home: PageDescription;
}

// Replaced by the real splash screen.
export function SplashView(_props: SplashViewProps) {
  return <View style={{ flex: 1 }} testID="splash" />;
}
