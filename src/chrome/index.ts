// What the pages use of the chrome; everything else stays inside this folder.
export { appBarActions } from './actions';
export { appBarElevation, elevationShadow, DEFAULT_APP_BAR_ELEVATION } from './chromeRules';
export { SearchBarStateProvider, useSearchBarState } from './searchBarState';
export { CrossFade } from './CrossFade';
export { PageFrame } from './PageFrame';
export { AppBarToolbar, useLeadingButton } from './PageAppBar';
export { PageScaffold, usePageSearchCallback } from './PageScaffold';
export { TextLink, type TextLinkProps } from './TextLink';
