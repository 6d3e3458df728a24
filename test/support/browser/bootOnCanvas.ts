import type { Node } from "../../../src/engine/Node.ts";
import { Scene } from "../../../src/engine/Scene.ts";
import { type BootedClient, bootBrowser } from "../../../src/render/bootBrowser.ts";

// For the entry module of a test's own page: the client booted on an empty scene of that name,
// with the scene's canvas for the entry to build its nodes on.

export async function bootOnCanvas(sceneName: string): Promise<{ client: BootedClient; canvas: Node }> {
  const client = await bootBrowser({
    firstScene: (director) => {
      const scene = new Scene(sceneName);
      director.createCanvas(scene);
      return scene;
    },
  });
  const canvas = client.director.getScene()?.getChildByName("Canvas");
  if (!canvas) throw new Error(`no canvas on the ${sceneName} scene`);
  return { client, canvas };
}
