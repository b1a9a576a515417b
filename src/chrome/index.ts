// What the pages use of the chrome; everything else stays inside this folder.
export { type AppBarAction, ActionLayout, appBarActions } from './actions';
export {
  type LeadingButton,
  appBarElevation,
  elevationShadow,
  DEFAULT_APP_BAR_ELEVATION,
  TOOLBAR_HEIGHT,
  TITLE_SPACING,
} from './chromeRules';
export { SearchBarStateProvider, useSearchBarState } from './searchBarState';
export { SearchBar, type SearchCallback } from './SearchBar';
export { useSearchBarBack } from './useSearchBarBack';
export { CrossFade } from './CrossFade';
export { PageFrame } from './PageFrame';
export { AppBarTitle, LeadingButtonView, useLeadingButton } from './PageAppBar';
export { PageScaffold, usePageSearchCallback } from './PageScaffold';
