/** Distribution channels; the native facade may switch to `VIVO`. */
export const Channel_ID = {
  ANDROID: 1000,
  IOS: 1001,
  COMMON: 1002,
  VIVO: 3000,
} as const;
export type Channel_ID = (typeof Channel_ID)[keyof typeof Channel_ID];
