import { registerCommonWidgetPrefabs } from "../../common/components/CommonWidgetPrefabs.ts";
import { configureDeployment } from "../../core/config/systemcfg.ts";
import { hasRegistry } from "../../core/GlobalRegistry.ts";
import { director } from "../../engine/Director.ts";
import { setEngineErrorSink } from "../../engine/EngineErrors.ts";
import { registerHallPrefabs } from "../../hall/HallPrefabs.ts";
import { buildHallScene, HALL_SCENE } from "../../hall/HallScene.ts";
import { registerTableChromePrefabs } from "../../mj/components/TableChromePrefabs.ts";
import { buildMjScene, MJ_SCENE } from "../../mj/MjScene.ts";
import { registerDsmTipPrefab } from "../../mj/view/DianShuMaTipView.ts";
import { registerReplayMgrPrefab } from "../../mj/view/ReplayMgr.ts";
import { buildPdkScene, PDK_SCENE } from "../../pdk/PdkScene.ts";
import { type BootedClient, bootBrowser } from "../../render/bootBrowser.ts";
import { DEBUG_BUILD } from "../debug/DebugPicker.ts";
import { setServiceFactories } from "../GlobalMgr.ts";
import { buildStartScene, START_SCENE } from "../start/StartScene.ts";
import { clientServices } from "./clientServices.ts";
import { buildDeployment } from "./LocalDeploy.ts";

/**
 * Starts the client in a page: the build's deployment, the common widget prefabs, the scenes by
 * name, then the start scene, whose controller builds the registry and runs the start-up.
 */
export function bootClient(): Promise<BootedClient> {
  // Errors the engine catches in the frame loop go to the text log once it exists.
  setEngineErrorSink((where, error) => {
    const text = `engine ${where}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
    if (hasRegistry() && GVarH5.fileLog) GVarH5.fileLog.error(text);
    else console.error(text);
  });
  const deployment = buildDeployment();
  if (deployment) configureDeployment(deployment);
  registerCommonWidgetPrefabs();
  registerTableChromePrefabs();
  registerHallPrefabs();
  registerReplayMgrPrefab();
  // The horse-rule tip opens from the hall too, before a room with one horse is entered.
  registerDsmTipPrefab();
  director.registerScene(START_SCENE, () => buildStartScene(director));
  director.registerScene(HALL_SCENE, () => buildHallScene(director));
  director.registerScene(PDK_SCENE, () => buildPdkScene(director));
  director.registerScene(MJ_SCENE, () => buildMjScene(director));
  return bootBrowser({
    // A development build is a debug build: full engine logging, the server picker, no automatic login.
    debugLevel: DEBUG_BUILD ? 4 : 0,
    firstScene: (d) => {
      setServiceFactories(clientServices());
      return buildStartScene(d);
    },
  });
}
