import { NavigationBar } from 'expo-navigation-bar';

export function setNavigationBarHidden(hidden: boolean): void {
  NavigationBar.setHidden(hidden);
}
