import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { PageFrame, SearchBarStateProvider } from '@/chrome';
import type { DashboardDescription } from '@/description/model';

import { AppBarDashboardBody, BareDashboardBody } from './DashboardBody';
import { dropPageStorage } from './pageStorage';

/** A dashboard page: the page frame around its section grid, with or without app bar. */
export function DashboardPage({ page }: { page: DashboardDescription }) {
  // Page storage lives as long as this route does.
  const bucket = useRoute().key;
  useEffect(() => () => dropPageStorage(bucket), [bucket]);
  return (
    <PageFrame page={page}>
      {page.showAppBar ? (
        <SearchBarStateProvider>
          <AppBarDashboardBody page={page} storageBucket={bucket} />
        </SearchBarStateProvider>
      ) : (
        <BareDashboardBody page={page} storageBucket={bucket} />
      )}
    </PageFrame>
  );
}
