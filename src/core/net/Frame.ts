// Byte layout of one gate frame: a 2-byte big-endian total length (prefix included),
// a 1-byte header length H, H header bytes, then the body. Bytes after the total length
// are ignored.

export const FRAME_PREFIX_LENGTH = 3;
export const MAX_FRAME_LENGTH = 0xffff;
export const MAX_HEADER_LENGTH = 0xff;

export type FrameParts = {
  readonly header: Uint8Array;
  readonly body: Uint8Array;
  readonly totalLength: number;
};

export type FrameFault = {
  readonly error: string;
  readonly detail: Readonly<Record<string, number>>;
};

export function isFrameFault(value: unknown): value is FrameFault {
  return typeof value === "object" && value !== null && "error" in value;
}

/** Joins header and body into a frame; refuses what the length fields cannot describe. */
export function packFrame(header: Uint8Array, body: Uint8Array): Uint8Array | FrameFault {
  const total = FRAME_PREFIX_LENGTH + header.length + body.length;
  if (header.length > MAX_HEADER_LENGTH) {
    return { error: "header too long", detail: { headerLength: header.length, max: MAX_HEADER_LENGTH } };
  }
  if (total > MAX_FRAME_LENGTH) {
    return { error: "frame too long", detail: { totalLength: total, max: MAX_FRAME_LENGTH } };
  }
  const frame = new Uint8Array(total);
  frame[0] = total >>> 8;
  frame[1] = total & 0xff;
  frame[2] = header.length;
  frame.set(header, FRAME_PREFIX_LENGTH);
  frame.set(body, FRAME_PREFIX_LENGTH + header.length);
  return frame;
}

/** Splits received bytes into header and body views; the views share the input's memory. */
export function unpackFrame(bytes: Uint8Array): FrameParts | FrameFault {
  if (bytes.length < FRAME_PREFIX_LENGTH) {
    return { error: "frame shorter than its prefix", detail: { received: bytes.length } };
  }
  const total = ((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0);
  const headerLength = bytes[2] ?? 0;
  if (total < FRAME_PREFIX_LENGTH + headerLength) {
    return {
      error: "total length shorter than prefix and header",
      detail: { totalLength: total, headerLength },
    };
  }
  if (total > bytes.length) {
    return { error: "frame cut short", detail: { totalLength: total, received: bytes.length } };
  }
  const bodyStart = FRAME_PREFIX_LENGTH + headerLength;
  return {
    header: bytes.subarray(FRAME_PREFIX_LENGTH, bodyStart),
    body: bytes.subarray(bodyStart, total),
    totalLength: total,
  };
}
