/** Durations shared by the app's animations, in milliseconds. */
export const animationSpeed = {
  /** The standard length of a fade or transition; the theme uses the same value. */
  standard: 200,
  /** Gap between two staggered elements of a screen. */
  stagger: 150,
} as const;
