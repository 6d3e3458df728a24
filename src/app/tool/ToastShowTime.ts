/** Toast durations in seconds. */
export const ToastShowTime = {
  Short: 1.25,
  Long: 2,
} as const;
export type ToastShowTime = (typeof ToastShowTime)[keyof typeof ToastShowTime];
