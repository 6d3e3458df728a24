/** Plain value types shared by the engine: points, sizes, rectangles, colours and 2D affine matrices. */

export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Colour channels 0–255. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Affine matrix mapping (x, y) to (a·x + c·y + tx, b·x + d·y + ty).
 * Engine space is y-up; a positive angle turns counter-clockwise.
 */
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const vec2 = (x = 0, y = 0): Vec2 => ({ x, y });
export const size = (width = 0, height = 0): Size => ({ width, height });
export const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
export const color = (r: number, g: number, b: number, a = 255): Color => ({ r, g, b, a });

export const Colors = {
  white: (): Color => color(255, 255, 255),
  black: (): Color => color(0, 0, 0),
  /** Tint used for greyed-out sprites and disabled buttons. */
  grey: (): Color => color(124, 124, 124),
} as const;

/** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; gives null for anything else. */
export function parseHexColor(text: string): Color | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m?.[1]) return null;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((ch) => ch + ch).join("");
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  return color(n(0), n(2), n(4), hex.length === 8 ? n(6) : 255);
}

export function colorEquals(p: Color, q: Color): boolean {
  return p.r === q.r && p.g === q.g && p.b === q.b && p.a === q.a;
}

export const identityMatrix = (): Matrix => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/** p × q: applies q first, then p. */
export function multiplyMatrix(p: Matrix, q: Matrix): Matrix {
  return {
    a: p.a * q.a + p.c * q.b,
    b: p.b * q.a + p.d * q.b,
    c: p.a * q.c + p.c * q.d,
    d: p.b * q.c + p.d * q.d,
    tx: p.a * q.tx + p.c * q.ty + p.tx,
    ty: p.b * q.tx + p.d * q.ty + p.ty,
  };
}

export function invertMatrix(m: Matrix): Matrix {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
  const inv = 1 / det;
  return {
    a: m.d * inv,
    b: -m.b * inv,
    c: -m.c * inv,
    d: m.a * inv,
    tx: (m.c * m.ty - m.d * m.tx) * inv,
    ty: (m.b * m.tx - m.a * m.ty) * inv,
  };
}

export function transformPoint(m: Matrix, p: Vec2): Vec2 {
  return { x: m.a * p.x + m.c * p.y + m.tx, y: m.b * p.x + m.d * p.y + m.ty };
}

export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
