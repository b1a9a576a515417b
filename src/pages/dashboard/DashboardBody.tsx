import { useRoute } from '@react-navigation/native';

import { useDescription } from '@/app/DescriptionContext';
import type { DashboardDescription } from '@/description/model';

import { resolveDashboardSections } from './sectionResolution';
import { SectionGrid } from './SectionGrid';

/** The grid of a dashboard without app bar: nothing else, no search. */
export function BareDashboardBody({ page }: { page: DashboardDescription }) {
  const description = useDescription();
  const sections = resolveDashboardSections(description, page);
  const route = useRoute();
  return <SectionGrid sections={sections} columns={page.columns} storageBucket={route.key} />;
}
