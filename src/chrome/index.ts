export {
  MaterialGlyph,
  PageIcon,
  shippedMaterialCodePoint,
  GLYPH_SEARCH,
  GLYPH_INFO,
  GLYPH_ARROW_BACK_IOS,
  GLYPH_ARROW_BACK,
  GLYPH_MENU,
  GLYPH_MORE_VERT,
} from './icons';
export {
  type AppBarAction,
  type ActionContext,
  SearchAction,
  AboutAction,
  appBarActions,
  pageAction,
  ActionLayout,
  GlyphButton,
  useActionContext,
  menuPlacement,
  MENU_OFFSET,
} from './actions';
export {
  type LeadingButton,
  leadingButtonFor,
  appBarElevation,
  drawerAttached,
  appBarIconStyle,
  appBarActionsIconStyle,
  iconColor,
  elevationShadow,
  DEFAULT_APP_BAR_ELEVATION,
  TOOLBAR_HEIGHT,
  TITLE_SPACING,
} from './chromeRules';
export {
  SearchBarState,
  FocusHandle,
  SearchBarStateProvider,
  useSearchBarState,
  useOptionalSearchBarState,
  useSearchBarMode,
  type SearchBarMode,
} from './searchBarState';
export {
  SearchBar,
  SearchField,
  SEARCH_HINT,
  SEARCH_REVEAL_MS,
  type SearchCallback,
} from './SearchBar';
export { useSearchBarBack } from './useSearchBarBack';
export { useDrawerControl, type DrawerControl } from './drawerControl';
export { CrossFade, CROSS_FADE_MS } from './CrossFade';
export { PageFrame } from './PageFrame';
export {
  PageAppBar,
  AppBarToolbar,
  AppBarTitle,
  LeadingButtonView,
  useLeadingButton,
  appBarTitleStyle,
  type PageAppBarProps,
  type AppBarToolbarProps,
} from './PageAppBar';
export { PageScaffold, SearchCrossFade, SearchQueue, usePageSearchCallback } from './PageScaffold';
export { chromeMotion, setChromeMotionForTests, type ChromeMotion } from './motion';
export {
  AppDrawer,
  DrawerPageEntry,
  DrawerAboutEntry,
  useDrawerNavigator,
  DRAWER_WIDTH,
} from './drawer/AppDrawer';
export { buildDrawerTheme, type DrawerTheme, type DividerStyle } from './drawer/drawerTheme';
export { PageThemeProvider, usePageTheme, chooseTheme } from '@/core/pageTheme';
