/*
 * Shows a default picture in a sprite and swaps in a downloaded one. A request stores its URL,
 * resets the sprite and asks the resource manager to download. The result comes back as a UI event
 * and is applied when its URL matches the stored one.
 */
import { NotifierUI } from "../../core/mvc/NotifierUI.ts";
import { registerComponent } from "../../engine/Component.ts";
import type { Sprite } from "../../engine/Sprite.ts";
import type { SpriteFrame } from "../../engine/SpriteFrame.ts";

/** An avatar picture: the default picture until the download for the last asked URL arrives. */
export class HeadDownloader extends NotifierUI {
  headSp: Sprite | null = null;
  defaultSpFrame: SpriteFrame | null = null;
  private url = "";
  private listening = false;

  override initListeners(): void {
    super.initListeners();
    this.listening = true;
    this.addUIListener("DownloadImg", (url: string, frame: SpriteFrame | null) =>
      this.onDownloadImg(url, frame),
    );
  }

  override removeListeners(): void {
    super.removeListeners();
    this.listening = false;
  }

  setHeadUrl(url: string): void {
    if (!this.listening) this.initListeners();
    this.url = url;
    if (this.headSp) this.headSp.spriteFrame = this.defaultSpFrame;
    GVarH5.resMgr.downloadNetImg(url);
  }

  private onDownloadImg(url: string, frame: SpriteFrame | null): void {
    // If A is requested and then B, a late result for A no longer matches and is dropped; the
    // sprite may also have been destroyed while the download ran.
    if (url !== this.url || !this.headSp?.isValid) return;
    this.headSp.spriteFrame = frame ?? this.defaultSpFrame;
  }
}
registerComponent("HeadDownloader", HeadDownloader);
