/*
 * On native the gesture library's own root view is used unchanged.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './types';

export const GestureRoot: GestureRootModule['GestureRoot'] = GestureHandlerRootView;
