import { AboutView } from '@/pages/about/AboutView';
import { CustomPageView } from '@/pages/custom/CustomPageView';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

import type { PageViews } from './routeTable';

/** The view of each page kind. */
export const pageViews: PageViews = {
  dashboard: PlaceholderPage,
  customPage: CustomPageView,
  about: AboutView,
};
