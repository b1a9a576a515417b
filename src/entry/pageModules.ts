// Everything drawn after the splash, in one piece of code loaded apart from start-up: the
// root navigator and the pages. Kept as one: code shared by separately loaded pieces would
// be loaded with start-up instead.
export { RootNavigator } from './RootNavigator';
export { DashboardPage } from '@/pages/dashboard/DashboardPage';
export { CustomPageView } from '@/pages/custom/CustomPageView';
export { CustomPageFileScreen } from '@/pages/custom/CustomPageFileScreen';
export { AboutView } from '@/pages/about/AboutView';
export { PrivacyPolicyScreen } from '@/pages/about/PrivacyPolicyScreen';
export { RatePromptHost } from '@/telemetry/RatePromptHost';
