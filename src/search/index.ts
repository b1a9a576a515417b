export {
  SearchSource,
  MATCHER_OPTIONS,
  type SearchResult,
  type SearchedDescription,
} from './searchSource';
export {
  SearchStateHolder,
  isResultsShown,
  searchStatesEqual,
  IDLE_STATE,
  ERROR_STATE,
  resultsState,
  type SearchState,
  type SearchStateListener,
} from './searchState';
export {
  SearchStateProvider,
  useSearchStateHolder,
  useSearchState,
  type PageSearch,
} from './SearchStateProvider';
export { SearchResultsView, type SearchResultsViewProps } from './SearchResultsView';
export {
  DashboardSearchResultsView,
  DASHBOARD_RESULT_HEIGHT,
  type DashboardSearchResultsViewProps,
} from './DashboardSearchResultsView';
export { SearchResultRow } from './SearchResultRow';
export { rowTitle } from './rowTitle';
export { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT } from './resultsParts';
export { resultCountText, searchOutcomeText, useSearchAnnouncements } from './searchAnnouncements';
