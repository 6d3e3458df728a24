// The tracked one-shot timers of a table presenter: each runs once on the table view's scheduler
// (the engine's when there is no view) and leaves the list when it runs; cancelling empties the
// list, so clearing the table stops every pending step at once.
import { director } from "../engine/Director.ts";

export type ScheduledFn = (dt: number) => void;

/** What the timers run on: a component's one-shot schedule. */
export interface OneShotScheduler {
  scheduleOnce(cb: ScheduledFn, delay: number): void;
  unschedule(cb: ScheduledFn): void;
}

/** The view's scheduler, or the engine scheduler keyed by the owner (also engine time). */
export function schedulerOf(view: OneShotScheduler | null | undefined, owner: object): OneShotScheduler {
  if (view) return view;
  return {
    scheduleOnce: (cb, delay) => director.scheduler.scheduleOnce(owner, cb, delay),
    unschedule: (cb) => director.scheduler.unschedule(owner, cb),
  };
}

/**
 * Runs the function once after the delay in engine seconds, kept in the list until it runs. The
 * returned function cancels this one timer alone.
 */
export function addTrackedSchedule(
  list: ScheduledFn[],
  scheduler: OneShotScheduler,
  fn: () => void,
  delay: number,
): () => void {
  const forget = (): boolean => {
    const i = list.indexOf(wrapper);
    if (i >= 0) list.splice(i, 1);
    return i >= 0;
  };
  const wrapper: ScheduledFn = () => {
    forget();
    fn();
  };
  list.push(wrapper);
  scheduler.scheduleOnce(wrapper, delay);
  return () => {
    if (forget()) scheduler.unschedule(wrapper);
  };
}

/** Cancels every listed timer and empties the list. */
export function stopTrackedSchedules(list: ScheduledFn[], scheduler: OneShotScheduler): void {
  for (const wrapper of list.splice(0)) scheduler.unschedule(wrapper);
}
