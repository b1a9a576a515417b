export const animateNatively = true;
