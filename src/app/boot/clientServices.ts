/*
 * Builds the table of service factories that bootClient hands to setServiceFactories before the
 * start scene is built. Most entries are functions that create their service only when called, so
 * later code decides when each one comes to life. The schema loader is the exception: it is built
 * at once, with page ports for the platform detected at that moment. The presenters entry passes
 * classes, not instances, leaving their construction to the code that receives the table.
 */
import { BaseELKFileLog } from "../../core/libs/log/BaseELKFileLog.ts";
import { BaseFileLog } from "../../core/libs/log/BaseFileLog.ts";
import { WechatELKFileLog } from "../../core/libs/log/WechatELKFileLog.ts";
import { WechatFileLog } from "../../core/libs/log/WechatFileLog.ts";
import { createSdk } from "../../core/libs/sdk/SdkFactory.ts";
import { UpdateMgr } from "../../core/libs/update/UpdateMgr.ts";
import { WechatUpdateMgr } from "../../core/libs/update/WechatUpdateMgr.ts";
import { PbKiller } from "../../core/net/pb/PbKiller.ts";
import { registryLinkHost } from "../../core/net/RegistryLinkHost.ts";
import { WSMgr } from "../../core/net/WSMgr.ts";
import type {
  CfgPresenterService,
  DataCenterService,
  GlobalPresenterClass,
  GuidePresenterService,
  ItemsPresenterService,
  RoomPresenterService,
  ServiceFactories,
  UserPresenterService,
} from "../../core/ServiceTypes.ts";
import { ResMgr } from "../../core/utils/ResMgr.ts";
import { UIMgr } from "../../core/utils/UIMgr.ts";
import { Utils } from "../../core/utils/Utils.ts";
import { ports } from "../../engine/ports.ts";
import { BrowserType } from "../../engine/SystemInfo.ts";
import { MjAudio } from "../audio/MjAudio.ts";
import { CfgPresenter } from "../cfg/CfgPresenter.ts";
import { DataCenter } from "../data/DataCenter.ts";
import { EconomicSysPresenter } from "../economic/EconomicSysPresenter.ts";
import { GuidePresenter } from "../guide/GuidePresenter.ts";
import { ItemsPresenter } from "../items/ItemsPresenter.ts";
import { RoomPresenter } from "../room/RoomPresenter.ts";
import { ToolCom } from "../tool/ToolCom.ts";
import { TreasurePresenter } from "../treasure/TreasurePresenter.ts";
import { UserPresenter } from "../user/UserPresenter.ts";
import { pagePbPorts } from "./PagePbPorts.ts";

/**
 * The mini-game host is tested first, so an environment that reports both that browser type and
 * isNative counts as "host".
 */
const platformOf = () =>
  ports.system.browserType === BrowserType.MiniGameHost
    ? "host"
    : ports.system.isNative
      ? "native"
      : "browser";

/**
 * The services of the running client: host classes on the host, the plain ones elsewhere; the
 * platform facade chosen by the start-up; the global presenters that exist in this build.
 * Called once the engine's ports are installed.
 */
export function clientServices(): ServiceFactories {
  // Calling this reads ports.system straight away through platformOf, which is why bootClient
  // calls it inside firstScene and not at the top of the boot.
  return {
    // The caller passes the host flag for both logs and the update manager; platformOf plays no
    // part in that choice.
    createFileLog: (host) => (host ? new WechatFileLog() : new BaseFileLog()),
    createElkFileLog: (host) => (host ? new WechatELKFileLog() : new BaseELKFileLog()),
    createAudio: () => new MjAudio(),
    createResMgr: () => new ResMgr(),
    createUiMgr: () => new UIMgr(),
    createUpdateMgr: (host) => (host ? new WechatUpdateMgr() : new UpdateMgr()),
    schemaLoader: new PbKiller(pagePbPorts(platformOf())),
    createUtils: () => new Utils(),
    // The cast through unknown stops the compiler from comparing the class with the service
    // interface, so a change to either side has to be matched by hand. The cast presenters below
    // follow the same rule.
    createDataCenter: () => new DataCenter() as unknown as DataCenterService,
    // registryLinkHost runs when the socket manager is created, not when this table is built.
    createWsMgr: () => new WSMgr(registryLinkHost()),
    createToolCom: () => new ToolCom(),
    createSdk: (kind) => createSdk(kind),
    presenters: {
      CfgPresenter: CfgPresenter as unknown as GlobalPresenterClass<CfgPresenterService>,
      UserPresenter: UserPresenter as unknown as GlobalPresenterClass<UserPresenterService>,
      RoomPresenter: RoomPresenter as unknown as GlobalPresenterClass<RoomPresenterService>,
      GuidePresenter: GuidePresenter as unknown as GlobalPresenterClass<GuidePresenterService>,
      EconomicSysPresenter,
      ItemsPresenter: ItemsPresenter as unknown as GlobalPresenterClass<ItemsPresenterService>,
      TreasurePresenter,
    },
  };
}
