import { Gunzip, Unzlib } from "fflate";

// Inflates compressed message bodies (zlib stream, or the gzip wrapper). The input is fed
// in small slices so that the output can be counted as it grows: a body that would inflate
// past the cap is refused before it can take much more memory than the cap itself.

export const DEFAULT_INFLATE_CAP = 8 * 1024 * 1024;
const SLICE = 1024;

export type InflateResult =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly error: string };

function isGzip(data: Uint8Array): boolean {
  return data[0] === 0x1f && data[1] === 0x8b;
}

function isZlib(data: Uint8Array): boolean {
  const cmf = data[0] ?? 0;
  const flg = data[1] ?? 0;
  return data.length >= 2 && (cmf & 0x0f) === 8 && cmf >>> 4 <= 7 && ((cmf << 8) | flg) % 31 === 0;
}

export function inflateBody(data: Uint8Array, cap: number = DEFAULT_INFLATE_CAP): InflateResult {
  const gzip = isGzip(data);
  if (!gzip && !isZlib(data)) {
    return { ok: false, error: "body is neither zlib nor gzip data" };
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  let overCap = false;
  const onData = (chunk: Uint8Array): void => {
    size += chunk.length;
    if (size > cap) {
      overCap = true;
    } else {
      chunks.push(chunk);
    }
  };
  const stream = gzip ? new Gunzip(onData) : new Unzlib(onData);
  try {
    for (let at = 0; at < data.length && !overCap; at += SLICE) {
      stream.push(data.subarray(at, at + SLICE), at + SLICE >= data.length);
    }
  } catch (e) {
    return { ok: false, error: `inflate failed: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (overCap) {
    return { ok: false, error: `inflated body exceeds ${cap} bytes` };
  }
  if (gzip && !gzipSizeMatches(data, size)) {
    return { ok: false, error: "gzip trailer does not match the inflated size" };
  }
  return { ok: true, bytes: join(chunks, size) };
}

// The gzip trailer ends with the inflated size modulo 2^32, little-endian. The inflater
// does not read the trailer, so a body cut inside it would otherwise pass unnoticed.
function gzipSizeMatches(data: Uint8Array, size: number): boolean {
  if (data.length < 18) return false;
  const n = data.length;
  const stated =
    ((data[n - 4] ?? 0) |
      ((data[n - 3] ?? 0) << 8) |
      ((data[n - 2] ?? 0) << 16) |
      ((data[n - 1] ?? 0) << 24)) >>>
    0;
  return stated === size >>> 0;
}

function join(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
