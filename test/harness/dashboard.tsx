import type { ComponentType } from 'react';

import type { AppDescription, DashboardDescription } from '@/description/model';
import { setRatePromptForTests } from '@/telemetry/ratePrompt';

import { renderStack, type Screen } from './stack';

/** Page frames ask the rate prompt after every frame; here it never shows anything. */
export const silentRatePrompt = { init() {}, check() {} };

export interface DashboardHostProps {
  description: AppDescription;
  initialRoute: string;
  Dashboard: ComponentType<{ page: DashboardDescription }>;
}

/** The description's dashboards drawn by `Dashboard`, every other page by a marker. */
export function renderDashboard({ description, initialRoute, Dashboard }: DashboardHostProps) {
  setRatePromptForTests(silentRatePrompt);
  const screens: Screen[] = description.pages.flatMap(({ page }) =>
    page.kind === 'dashboard' ? [[page.routeId, () => <Dashboard page={page} />] as const] : [],
  );
  return renderStack({ description, stack: [initialRoute], screens, markOtherPages: true });
}
