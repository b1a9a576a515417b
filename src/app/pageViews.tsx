import { PlaceholderPage } from '@/pages/PlaceholderPage';

import type { PageViews } from './routeTable';

/** The view of each page kind. */
export const pageViews: PageViews = {
  dashboard: PlaceholderPage,
  customPage: PlaceholderPage,
  about: PlaceholderPage,
};
