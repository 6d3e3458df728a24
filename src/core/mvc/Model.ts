import { Notifier, netMsgKey } from "./Notifier.ts";
// biome-ignore lint/suspicious/noShadowRestrictedNames: the message proxy base class is named Proxy
import type { Proxy } from "./Proxy.ts";

export type ProxyClass<P extends Proxy = Proxy> = new (name: string) => P;

/** Owns a key/value record and its message proxies; announces received messages. */
export class Model extends Notifier {
  protected _proxys = new Map<string, Proxy>();
  baseData: Record<string, unknown> = {};

  override init(): void {
    super.init();
    this.initBaseData();
    this.initProxys();
  }

  override uninit(): void {
    this.uninitProxys();
    this.initBaseData();
    this.removeListeners();
  }

  reset(): void {
    this.initBaseData();
  }

  getProxyByName<P extends Proxy = Proxy>(name: string): P | undefined {
    return this._proxys.get(name) as P | undefined;
  }

  /** Hook: subclasses create their proxies here. */
  initProxys(): void {}

  uninitProxys(): void {
    const proxys = [...this._proxys.values()];
    this._proxys.clear();
    for (const proxy of proxys) proxy.uninit();
  }

  /** A proxy created under a taken name replaces the old one, which is released first. */
  createProxy<P extends Proxy>(cls: ProxyClass<P>, name: string): P {
    this._proxys.get(name)?.uninit();
    const proxy = new cls(name);
    proxy.init(this);
    this._proxys.set(name, proxy);
    return proxy;
  }

  /** Announces a received message on the Data bus; returns the number of listeners that failed. */
  broadcast(msgId: number, msg: unknown, rspSeq?: number): number {
    return GVarH5.dataEventSub.dispatchEvent(netMsgKey(msgId), msg, rspSeq);
  }

  /** Subclasses call this first and then fill their defaults. */
  initBaseData(): void {
    this.baseData = {};
  }

  setDataInfo(record: Readonly<Record<string, unknown>> | undefined | null): void {
    if (!record) return;
    for (const key of Object.keys(record)) this.baseData[key] = record[key];
  }

  getDataInfo(): Record<string, unknown> {
    return this.baseData;
  }

  setDataByKey(key: string, value: unknown): void {
    this.baseData[key] = value;
  }

  getDataByKey<T = unknown>(key: string): T {
    return this.baseData[key] as T;
  }
}
