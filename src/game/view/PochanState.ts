/**
 * A seat's bankruptcy state at either card table: NORMAL, WAITING (broke, the table waits for a
 * top-up or a give-up), POCHAN (gave up, out of the game), ANIM (the bankruptcy effect plays or
 * is due). Both table views export it.
 */
export const PochanState = { NORMAL: 1, WAITING: 2, POCHAN: 3, ANIM: 4 } as const;
export type PochanState = (typeof PochanState)[keyof typeof PochanState];
