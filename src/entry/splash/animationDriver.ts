/**
 * Native platforms can hand looping animations to React Native's native driver.
 */
export const animateNatively = true;
