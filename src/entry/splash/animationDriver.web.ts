// Looping animations stall on the web when they ask for the native driver.
export const animateNatively = false;
