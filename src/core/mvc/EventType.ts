/** The three buses of the registry. */
export const EventType = {
  Data: 0,
  UI: 1,
  Net: 2,
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];
