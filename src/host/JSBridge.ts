// The native Android shell's bridge. The shell is not part of this program: in a native build the
// engine's native reflection reaches the bridge class, in tests `FakeJSBridge` stands in. The shell
// answers by raising named events on the client's Data bus.

/** Class name of the bridge in the native shell. */
export const JSBRIDGE_CLASS = "patch/sdf/JSBridge";

/** The shell's answers, raised on the Data bus. */
export const NativeEvent = {
  LoginSuccess: "loginSuccess",
  LoginFail: "loginFail",
  LoginCancel: "loginCancel",
  PaymentSuccess: "paymentSuccess",
  PaymentFail: "paymentFail",
  PaymentCancel: "paymentCancel",
} as const;
export type NativeEvent = (typeof NativeEvent)[keyof typeof NativeEvent];

export interface JSBridge {
  /** The shell's channel name. */
  initNative(): string;
  userLogin(): void;
  /** Every argument is text; numbers are given as their decimal digits. */
  payment(orderId: string, goodsId: string, playerId: string, count: string, amount: string): void;
  exitGame(): void;
}

/** The engine's call of a static method of a native class, with its type signature. */
export type NativeStaticCall = (
  className: string,
  method: string,
  signature: string,
  ...args: string[]
) => unknown;

/** A bridge that reaches the shell's static methods through the engine's native reflection. */
export function reflectionBridge(call: NativeStaticCall): JSBridge {
  const text = "Ljava/lang/String;";
  return {
    initNative: () => String(call(JSBRIDGE_CLASS, "initNative", `()${text}`) ?? ""),
    userLogin: () => {
      call(JSBRIDGE_CLASS, "userLogin", "()V");
    },
    payment: (orderId, goodsId, playerId, count, amount) => {
      call(JSBRIDGE_CLASS, "payment", `(${text.repeat(5)})V`, orderId, goodsId, playerId, count, amount);
    },
    exitGame: () => {
      call(JSBRIDGE_CLASS, "exitGame", "()V");
    },
  };
}
