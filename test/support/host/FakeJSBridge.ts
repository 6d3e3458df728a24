import type { JSBridge } from "../../../src/host/JSBridge.ts";
import { NativeEvent } from "../../../src/host/JSBridge.ts";

/** Where the shell raises its events: the Data bus, as the registry publishes it. */
export interface ShellEventTarget {
  dispatchEvent(key: string, ...args: unknown[]): void;
}

/** The Data bus as the shell finds it: member `eventSub` of the registry's global alias `vv`. */
function globalDataBus(): ShellEventTarget | undefined {
  const alias = (globalThis as { vv?: { eventSub?: ShellEventTarget } }).vv;
  return alias?.eventSub;
}

export interface BridgeCall {
  method: keyof JSBridge;
  args: string[];
}

/**
 * A recording stand-in for the native shell. Its `raise…` methods answer the way the shell does,
 * by raising the event on the Data bus (by default the one behind the global alias).
 */
export class FakeJSBridge implements JSBridge {
  readonly calls: BridgeCall[] = [];
  channel: string;
  private readonly target: () => ShellEventTarget | undefined;

  constructor(channel = "ANDROID", target: () => ShellEventTarget | undefined = globalDataBus) {
    this.channel = channel;
    this.target = target;
  }

  initNative(): string {
    this.calls.push({ method: "initNative", args: [] });
    return this.channel;
  }
  userLogin(): void {
    this.calls.push({ method: "userLogin", args: [] });
  }
  payment(orderId: string, goodsId: string, playerId: string, count: string, amount: string): void {
    this.calls.push({ method: "payment", args: [orderId, goodsId, playerId, count, amount] });
  }
  exitGame(): void {
    this.calls.push({ method: "exitGame", args: [] });
  }

  callsOf(method: keyof JSBridge): string[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  raiseLoginSuccess(userId: string, userName: string, token: string, channelType: number): void {
    this.raise(NativeEvent.LoginSuccess, userId, userName, token, channelType);
  }
  raiseLoginFail(): void {
    this.raise(NativeEvent.LoginFail);
  }
  raiseLoginCancel(): void {
    this.raise(NativeEvent.LoginCancel);
  }
  raisePaymentSuccess(orderId: string): void {
    this.raise(NativeEvent.PaymentSuccess, orderId);
  }
  raisePaymentFail(): void {
    this.raise(NativeEvent.PaymentFail);
  }
  raisePaymentCancel(): void {
    this.raise(NativeEvent.PaymentCancel);
  }

  private raise(event: string, ...args: unknown[]): void {
    const bus = this.target();
    if (!bus) throw new Error(`FakeJSBridge: no Data bus to raise ${event} on`);
    bus.dispatchEvent(event, ...args);
  }
}
