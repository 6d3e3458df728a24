import { gunzipSync, unzlibSync } from "fflate";

// Inflates compressed message bodies (zlib stream, or the gzip wrapper) into a buffer of a
// fixed size, never beyond the cap. The inflater fills the buffer and stops silently when
// the data is larger, so a result that fills its buffer is not trusted: a zlib body is
// inflated again into a buffer four times larger, up to the cap; a gzip body, whose trailer
// states its size, must come out at exactly that size. A body over the cap is refused
// having taken at most the cap in memory.

export const DEFAULT_INFLATE_CAP = 8 * 1024 * 1024;

export type InflateResult =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly error: string };

function isGzip(data: Uint8Array): boolean {
  return data.length >= 18 && data[0] === 0x1f && data[1] === 0x8b;
}

function isZlib(data: Uint8Array): boolean {
  const cmf = data[0] ?? 0;
  const flg = data[1] ?? 0;
  return data.length >= 2 && (cmf & 0x0f) === 8 && cmf >>> 4 <= 7 && ((cmf << 8) | flg) % 31 === 0;
}

/** The gzip trailer's inflated size (modulo 2^32), little-endian in the last four bytes. */
function statedSize(data: Uint8Array): number {
  const n = data.length;
  return (
    ((data[n - 4] ?? 0) |
      ((data[n - 3] ?? 0) << 8) |
      ((data[n - 2] ?? 0) << 16) |
      ((data[n - 1] ?? 0) << 24)) >>>
    0
  );
}

export function inflateBody(data: Uint8Array, cap: number = DEFAULT_INFLATE_CAP): InflateResult {
  const gzip = isGzip(data);
  if (!gzip && !isZlib(data)) {
    return { ok: false, error: "body is neither zlib nor gzip data" };
  }
  const stated = gzip ? statedSize(data) : 0;
  let size = Math.min(gzip ? stated + 1 : Math.max(256, data.length * 4), cap + 1);
  try {
    for (;;) {
      const out = new Uint8Array(size);
      const bytes = gzip ? gunzipSync(data, { out }) : unzlibSync(data, { out });
      if (bytes.length < size) {
        if (gzip && bytes.length !== stated) {
          return { ok: false, error: "gzip trailer does not match the inflated size" };
        }
        return { ok: true, bytes };
      }
      if (size > cap) return { ok: false, error: `inflated body exceeds ${cap} bytes` };
      if (gzip) return { ok: false, error: "gzip body inflates beyond the size its trailer states" };
      size = Math.min(size * 4, cap + 1);
    }
  } catch (e) {
    return { ok: false, error: `inflate failed: ${e instanceof Error ? e.message : String(e)}` };
  }
}
