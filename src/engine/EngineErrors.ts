/**
 * Where the engine reports an error thrown by game code it calls from the frame loop (a
 * component's start or update, a timer, a tween step). The throw is caught there, so one faulty
 * component can neither skip the rest of a frame nor stall every later one; the application
 * points the sink at its own log.
 */
export type EngineErrorSink = (where: string, error: unknown) => void;

const consoleSink: EngineErrorSink = (where, error) => console.error(`[engine] ${where}:`, error);

let sink: EngineErrorSink = consoleSink;

/** Sets the sink; without an argument the console sink is used again. */
export function setEngineErrorSink(next: EngineErrorSink = consoleSink): void {
  sink = next;
}

/** Runs `task`; a throw is reported under `where` instead of leaving the caller. True when it ran through. */
export function runGuarded(where: string, task: () => void): boolean {
  try {
    task();
    return true;
  } catch (error) {
    try {
      sink(where, error);
    } catch {
      consoleSink(where, error);
    }
    return false;
  }
}
