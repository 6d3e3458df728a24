/*
 * Implements the timer port over a list of entries with absolute due times. Both setters add an
 * entry, where `every` 0 marks a one-shot, and advance repeatedly takes the earliest due entry,
 * sets the clock to its time and runs it.
 */
import type { TimerHandle, TimerPort } from "../../src/core/net/TimerPort.ts";

type Entry = { id: number; at: number; every: number; callback: () => void };

/** A clock that moves only when a test advances it; due timers fire in time order. */
export class ManualTimers implements TimerPort {
  private time: number;
  private nextId = 1;
  private entries: Entry[] = [];

  constructor(start = 1_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, 0);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A period of 0 would keep the entry due forever, and advance would never return.
    return this.add(callback, ms, Math.max(ms, 1));
  }

  clearTimeout(handle: TimerHandle): void {
    this.entries = this.entries.filter((e) => e.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Delays of the pending one-shot timers, soonest first. */
  pendingDelays(): number[] {
    return this.entries
      .filter((e) => e.every === 0)
      .map((e) => e.at - this.time)
      .sort((a, b) => a - b);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.entries.filter((e) => e.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      // Rescheduling or removal comes before the callback, so an interval can clear itself. Timers
      // added by a callback also fire in this call if due by `end`.
      if (due.every > 0) due.at += due.every;
      else this.clearTimeout(due.id);
      due.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every: number): number {
    const id = this.nextId++;
    this.entries.push({ id, at: this.time + Math.max(ms, 0), every, callback });
    return id;
  }
}
