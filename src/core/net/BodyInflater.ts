import { gunzipSync, Inflate, inflateSync } from "fflate";

// Inflates compressed message bodies (zlib stream, or the gzip wrapper) once each, never far
// beyond the cap. A gzip body states its size in its trailer: it is inflated into a buffer of
// that size (or the cap), and must come out at exactly that size. A zlib body states nothing.
// Deflate data cannot grow more than 1032-fold, so a small one is inflated into a reused
// scratch buffer that is sure to hold all of it, and copied out at its size. A larger one is fed
// to a streaming inflater a slice at a time, each slice small enough that its output cannot
// carry the total far past the cap; the output pieces are joined at the end, and a body over
// the cap is refused as soon as its output passes it.

export const DEFAULT_INFLATE_CAP = 8 * 1024 * 1024;

/** Deflate turns one input byte into at most 1032 output bytes. */
const MAX_DEFLATE_RATIO = 1032;
/** Input fed to the inflater at a time: bounds the output (and memory) of one step. */
const MAX_SLICE = 1024;
const MIN_SLICE = 64;
/** The largest scratch buffer kept between bodies. */
const MAX_SCRATCH = 1 << 20;

let scratch: Uint8Array | undefined;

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

function failure(e: unknown): InflateResult {
  return { ok: false, error: `inflate failed: ${e instanceof Error ? e.message : String(e)}` };
}

function inflateGzip(data: Uint8Array, cap: number): InflateResult {
  const stated = statedSize(data);
  const size = Math.min(stated + 1, cap + 1);
  const bytes = gunzipSync(data, { out: new Uint8Array(size) });
  if (bytes.length < size) {
    if (bytes.length !== stated) return { ok: false, error: "gzip trailer does not match the inflated size" };
    return { ok: true, bytes };
  }
  if (size > cap) return overCap(cap);
  return { ok: false, error: "gzip body inflates beyond the size its trailer states" };
}

function overCap(cap: number): InflateResult {
  return { ok: false, error: `inflated body exceeds ${cap} bytes` };
}

/** Inflates into the scratch buffer when it can hold the most the data can inflate to. */
function inflateSmall(deflated: Uint8Array, cap: number): InflateResult | undefined {
  const most = (deflated.length + 1) * MAX_DEFLATE_RATIO;
  if (most >= MAX_SCRATCH) return undefined;
  if (scratch === undefined || scratch.length <= most) {
    let size = 1 << 16;
    while (size <= most) size *= 2;
    scratch = new Uint8Array(size);
  }
  const out = inflateSync(deflated, { out: scratch });
  // A full scratch buffer would mean lost output; the bound above rules it out.
  if (out.length >= scratch.length) return undefined;
  return out.length > cap ? overCap(cap) : { ok: true, bytes: out.slice() };
}

function inflateZlib(data: Uint8Array, cap: number): InflateResult {
  if (((data[1] ?? 0) >> 5) & 1) return failure("invalid zlib data: need dictionary");
  // The deflate data lies between the 2-byte header and the 4-byte checksum.
  const deflated = data.subarray(2, Math.max(2, data.length - 4));
  return inflateSmall(deflated, cap) ?? inflateStreamed(deflated, cap);
}

function inflateStreamed(deflated: Uint8Array, cap: number): InflateResult {
  const pieces: Uint8Array[] = [];
  let total = 0;
  const inflater = new Inflate((piece) => {
    total += piece.length;
    if (piece.length > 0 && total <= cap) pieces.push(piece);
  });
  let fed = 0;
  do {
    const slice = Math.max(MIN_SLICE, Math.min(MAX_SLICE, Math.floor((cap - total) / MAX_DEFLATE_RATIO)));
    const end = Math.min(deflated.length, fed + slice);
    inflater.push(deflated.subarray(fed, end), end === deflated.length);
    fed = end;
    if (total > cap) return overCap(cap);
  } while (fed < deflated.length);
  if (pieces.length === 1) return { ok: true, bytes: pieces[0] as Uint8Array };
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return { ok: true, bytes };
}

export function inflateBody(data: Uint8Array, cap: number = DEFAULT_INFLATE_CAP): InflateResult {
  const gzip = isGzip(data);
  if (!gzip && !isZlib(data)) {
    return { ok: false, error: "body is neither zlib nor gzip data" };
  }
  try {
    return gzip ? inflateGzip(data, cap) : inflateZlib(data, cap);
  } catch (e) {
    return failure(e);
  }
}
