import type { Color } from "../../engine/math.ts";
import type { Node } from "../../engine/Node.ts";

const GUEST_ACCOUNT_KEY = "account";
const COLOR_PATCH_MARK = "autoSetChildrenColor";

/**
 * Money text with 万 and 亿 units: "+" in front of values of 0 or more when asked, then the
 * value over 10^8 with two decimals and "亿" from the 亿 bound, over 10^4 with "万" from the 万
 * bound, else plainly. The bounds only choose the unit.
 */
export function GetNumStr(value = 0, withPlus = true, wanBound = 10000, yiBound = 100000000): string {
  const sign = value >= 0 && withPlus ? "+" : "";
  const abs = Math.abs(value);
  if (abs >= yiBound) return `${sign}${(value / 100000000).toFixed(2)}亿`;
  if (abs >= wanBound) return `${sign}${(value / 10000).toFixed(2)}万`;
  return `${sign}${value}`;
}

/** The visitor account id: stored under "account", made from the current time on first use. */
export function GetGuestAccount(): string {
  const stored = GVarH5.localStorageGetItem(GUEST_ACCOUNT_KEY);
  if (stored) return stored;
  const id = String(Date.now());
  GVarH5.localStorageSetItem(GUEST_ACCOUNT_KEY, id);
  return id;
}

type ColorPatched = Node & { [COLOR_PATCH_MARK]?: true };

/**
 * Makes the node pass its colour on to its direct children: setting a colour that differs from
 * the current one also sets it on each child. Patches a node once. The renderer reads colours
 * every frame, so nothing needs marking for a refresh.
 */
export function autoSetChildrenColor(node: Node): void {
  const patched = node as ColorPatched;
  if (patched[COLOR_PATCH_MARK]) return;
  try {
    const proto = Object.getPrototypeOf(node) as object;
    const descriptor = findColorDescriptor(proto);
    if (!descriptor?.get || !descriptor.set) throw new Error("node has no colour property");
    const { get, set } = descriptor;
    Object.defineProperty(node, "color", {
      configurable: true,
      enumerable: false,
      get(this: Node): Color {
        return get.call(this) as Color;
      },
      set(this: Node, next: Color) {
        const cur = get.call(this) as Color;
        if (cur.r === next.r && cur.g === next.g && cur.b === next.b && cur.a === next.a) return;
        set.call(this, next);
        for (const child of this.children) child.color = next;
      },
    });
    patched[COLOR_PATCH_MARK] = true;
  } catch (err) {
    console.warn("autoSetChildrenColor failed", err);
  }
}

function findColorDescriptor(proto: object | null): PropertyDescriptor | undefined {
  for (let p = proto; p; p = Object.getPrototypeOf(p) as object | null) {
    const d = Object.getOwnPropertyDescriptor(p, "color");
    if (d) return d;
  }
  return undefined;
}
