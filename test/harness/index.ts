export { renderDashboard, silentRatePrompt, type DashboardHostProps } from './dashboard';
export { HardwareBack, HoldingListener } from './hardwareBack';
export { OpenedPage, renderPages, renderStack, type Screen, type StackOptions } from './stack';
