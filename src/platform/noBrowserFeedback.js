// Stands in for @sentry/browser's feedback widget in phone bundles (see
// tools/bundleRules.cjs): that widget draws into a web page, and a phone app has none.
const inert = () => ({ name: 'Feedback', setupOnce() {} });

export const buildFeedbackIntegration = () => inert;
export const feedbackModalIntegration = inert;
export const feedbackScreenshotIntegration = inert;
export const getFeedback = () => undefined;
export const sendFeedback = () =>
  Promise.reject(new Error('the browser feedback widget is not part of this app'));
