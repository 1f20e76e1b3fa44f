/** Every query of loan files hangs below this key, so one call reloads or drops them all. */
export const loansKey = ['loans'] as const;
export const loansListKey = [...loansKey, 'list'] as const;
