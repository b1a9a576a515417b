import { PAGE_SPLASH_ID } from './pageSplashMarkup';

/** Before the root view is set, the page's own splash shows through. */
export const HOST_BACKGROUND = 'transparent';

/**
 * Takes down what the page painted before the scripts ran, once the app draws the same pixels
 * itself. Waits two frames so that the app's picture has been painted first.
 */
export function removePageSplash(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.getElementById(PAGE_SPLASH_ID)?.remove();
      document.getElementById(`${PAGE_SPLASH_ID}-style`)?.remove();
    }),
  );
}
