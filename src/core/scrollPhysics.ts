/**
 * The one scroll behaviour of the dashboard grid (both forms) and of the dashboard's search
 * results list: iOS-style bouncing at the ends on every platform.
 */
export const dashboardScrollPhysics = Object.freeze({
  bounces: true,
  alwaysBounceVertical: true,
  overScrollMode: 'always' as const,
  decelerationRate: 'normal' as const,
  showsVerticalScrollIndicator: true,
});
