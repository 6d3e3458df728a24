// The two logs the link writes to: a text log of free lines and a structured log of
// records {key, data}. The client wires them to the registry's logs at start-up; until
// then, and in tests that do not care, they print to the console.

export interface TextLog {
  log(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

export interface StructLog {
  log(key: string, data: unknown): void;
  warn(key: string, data: unknown): void;
  error(key: string, data: unknown): void;
}

export type NetLogs = { readonly text: TextLog; readonly elk: StructLog };

export const consoleLogs: NetLogs = {
  text: {
    log: (text) => console.log(text),
    warn: (text) => console.warn(text),
    error: (text) => console.error(text),
  },
  elk: {
    log: (key, data) => console.log(key, data),
    warn: (key, data) => console.warn(key, data),
    error: (key, data) => console.error(key, data),
  },
};
