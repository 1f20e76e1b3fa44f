/** The key root of both profile screens' loads: a save invalidates it. */
export const PROFILE_KEY = ['profile'] as const;
