import { AboutView } from '@/pages/about/AboutView';
import { CustomPageView } from '@/pages/custom/CustomPageView';
import { DashboardPage } from '@/pages/dashboard';

import type { PageViews } from './routeTable';

/** The view of each page kind. */
export const pageViews: PageViews = {
  dashboard: DashboardPage,
  customPage: CustomPageView,
  about: AboutView,
};
