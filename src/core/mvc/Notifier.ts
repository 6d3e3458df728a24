import { busOf } from "../GlobalRegistry.ts";
import type { EventCallback, EventHandle, EventSub } from "./EventSub.ts";
import { EventType } from "./EventType.ts";

/** Keeps the handles of what its owner registered and removes them together. */
export class ListenerSet {
  private _entries: { bus: EventSub; handle: EventHandle }[] = [];

  get handles(): readonly EventHandle[] {
    return this._entries.map((e) => e.handle);
  }

  add(eventType: EventType, key: string | number, callback: EventCallback): EventHandle {
    const bus = busOf(eventType);
    const handle = bus.addListener(key, callback);
    this._entries.push({ bus, handle });
    return handle;
  }

  removeAll(): void {
    const entries = this._entries;
    this._entries = [];
    for (const { bus, handle } of entries) bus.removeListener(handle);
  }
}

/** The id of a message name in the schema's `MsgID`, or undefined for a name it lacks. */
export function msgIdOf(msgName: string): number | undefined {
  return GVarH5.MsgID[msgName];
}

/** The Data-bus key under which a received message is announced. */
export function netMsgKey(msgId: number): string {
  return `NetMsg_${msgId}`;
}

/**
 * Base of presenters, models, proxies, commands and the platform facades: a named object that
 * registers bus listeners at `init` and removes all of them at `uninit`.
 */
export class Notifier {
  protected _name: string;
  protected readonly _listeners = new ListenerSet();

  constructor(name = "") {
    this._name = name;
  }

  getName(): string {
    return this._name;
  }

  init(_arg?: unknown): void {
    this.initListeners();
  }

  uninit(): void {
    this.removeListeners();
  }

  /** Removes what is held; overrides call this first and then register, so a rerun never doubles. */
  initListeners(): void {
    this.removeListeners();
  }

  removeListeners(): void {
    this._listeners.removeAll();
  }

  /** Listens for a received message, announced on the Data bus as "NetMsg_" + its id. */
  addNetDataListener(msgName: string, callback: EventCallback): EventHandle | undefined {
    const msgId = msgIdOf(msgName);
    if (msgId === undefined) {
      GVarH5.fileLog.error(`addNetDataListener wrong msgName: ${msgName}`);
      return undefined;
    }
    return this._listeners.add(EventType.Data, netMsgKey(msgId), callback);
  }

  addDataListener(key: string | number, callback: EventCallback): EventHandle {
    return this._listeners.add(EventType.Data, key, callback);
  }

  addUIListener(key: string | number, callback: EventCallback): EventHandle {
    return this._listeners.add(EventType.UI, key, callback);
  }

  addNetListener(key: string | number, callback: EventCallback): EventHandle {
    return this._listeners.add(EventType.Net, key, callback);
  }
}
