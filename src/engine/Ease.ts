/** Easing curves: each maps progress 0…1 to eased progress (0 → 0, 1 → 1). */
export type EaseFn = (t: number) => number;

const BACK = 1.70158;

export const Ease = {
  linear: (t: number) => t,
  /** Overshoots the end a little and settles back. */
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  /** Plain ease-in of a rate: t^rate (rate 1 is linear). */
  in:
    (rate: number): EaseFn =>
    (t: number) =>
      t ** rate,
  /** Plain ease-out of a rate: t^(1/rate). */
  out:
    (rate: number): EaseFn =>
    (t: number) =>
      t ** (1 / rate),
  /** Plain ease-in-out of a rate. */
  inOut:
    (rate: number): EaseFn =>
    (t: number) => {
      const u = t * 2;
      return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
    },
} as const;
