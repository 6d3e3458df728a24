import { Component } from "../../engine/Component.ts";
import type { EventCallback, EventHandle } from "./EventSub.ts";
import { EventType } from "./EventType.ts";
import { ListenerSet } from "./Notifier.ts";

/** Base of scene components that listen on the buses: registers at load, removes all at destroy. */
export class NotifierUI extends Component {
  protected readonly _listeners = new ListenerSet();

  override onLoad(): void {
    this.initListeners();
  }

  override onDestroy(): void {
    this.removeListeners();
  }

  /** Removes what is held; overrides call this first and then register. */
  initListeners(): void {
    this.removeListeners();
  }

  removeListeners(): void {
    this._listeners.removeAll();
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
