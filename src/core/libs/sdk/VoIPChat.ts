// Pure helpers of the voice chat room link: the request nonce and the meaning of a join failure.

const NONCE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** Random bytes; the platform's cryptographic source by default. */
export type RandomBytes = (n: number) => Uint8Array;

const cryptoBytes: RandomBytes = (n) => crypto.getRandomValues(new Uint8Array(n));

/** 32 characters, each drawn uniformly from the 62 letters and digits (bytes ≥ 248 are redrawn). */
export function makeNonce(random: RandomBytes = cryptoBytes): string {
  let out = "";
  while (out.length < 32) {
    for (const b of random(32)) {
      if (b < 248 && out.length < 32) out += NONCE_ALPHABET[b % 62];
    }
  }
  return out;
}

export const JOIN_HINT_DEVICE_BUSY = "录音设备被占用，可能是当前正在使用微信内语音通话或系统通话";
export const JOIN_HINT_LEFT_WHILE_JOINING =
  "加入会话期间退出（可能是用户主动退出，或者退后台、来电等原因），因此加入失败";
export const JOIN_HINT_PERMISSION = "请检查是否打开语音权限!";

export interface JoinFailureMeaning {
  /** The hint shown to the player, or none. */
  hint: string | undefined;
  /** The signature was refused: the session is stale and a forced re-login follows. */
  reLogin: boolean;
  /** Whether the player now counts as outside the room. */
  outOfRoom: boolean;
}

/** What a failed join means, by the host's error code and message. Code -1 counts as still in the room. */
export function joinFailureMeaning(
  errCode: number | undefined,
  errMsg: string | undefined,
): JoinFailureMeaning {
  const outOfRoom = errCode !== -1;
  switch (errCode) {
    case -2:
      return { hint: JOIN_HINT_DEVICE_BUSY, reLogin: false, outOfRoom };
    case -3:
      return { hint: JOIN_HINT_LEFT_WHILE_JOINING, reLogin: false, outOfRoom };
    case -1000:
      return (errMsg ?? "").includes("invalid signature")
        ? { hint: undefined, reLogin: true, outOfRoom }
        : { hint: JOIN_HINT_PERMISSION, reLogin: false, outOfRoom };
    default:
      return { hint: undefined, reLogin: false, outOfRoom };
  }
}
