import { Component, registerComponent } from "../../engine/Component.ts";
import type { AudioClip } from "../../engine/Loader.ts";
import type { Atlas } from "../../engine/SpriteFrame.ts";

/** Keeps the listed atlases and clips loaded and referenced while its scene lives. */
export class PersistNode extends Component {
  atlas: Atlas[] = [];
  audioClips: AudioClip[] = [];
}
registerComponent("PersistNode", PersistNode);
