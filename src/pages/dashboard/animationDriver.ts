/** Scroll-driven animations run on the native side where there is one. */
export const nativeAnimationDriver = true;
