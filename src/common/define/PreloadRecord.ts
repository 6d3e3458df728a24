import type { AssetType } from "../../engine/Loader.ts";

/** An asset type and an ordered list of asset paths, loaded one after another. */
export interface PreloadRecord {
  readonly type: AssetType;
  readonly res: readonly string[];
}
