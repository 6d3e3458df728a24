import type { EventCallback } from "../../core/mvc/EventSub.ts";
import { EventType } from "../../core/mvc/EventType.ts";
import { ListenerSet } from "../../core/mvc/Notifier.ts";
import { Component } from "../../engine/Component.ts";

/**
 * A scene component that registers bus listeners when it loads and removes all of them when it
 * is destroyed. Subclasses register in `initListeners`.
 */
export class BusComponent extends Component {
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

  addDataListener(key: string | number, callback: EventCallback): void {
    this._listeners.add(EventType.Data, key, callback);
  }

  addUIListener(key: string | number, callback: EventCallback): void {
    this._listeners.add(EventType.UI, key, callback);
  }
}
