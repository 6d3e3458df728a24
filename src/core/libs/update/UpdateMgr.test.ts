/*
 * Walks the start-up update through its branches: off the host, where a fixed version is recorded,
 * and on the host, where a version record decides between finishing, fetching a delta, fetching
 * the full zip or stopping an outdated client. Each case stores an installed version or leaves it
 * out, queues host answers, starts a manager and moves the fake clock with settle. The outcome
 * shows in the finished counter, the stored LocalVer, the fake file system and the recorded host
 * calls. The host, clock and counter are rebuilt before each case.
 */
import { strToU8, zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { bootResources, type ResourceHarness } from "../../../../test/resources/resourceHarness.ts";
import { FakeHost, flushHost } from "../../../../test/support/host/FakeHost.ts";
import type { HostModalOptions } from "../../../host/HostApi.ts";
import { UpdateMgr } from "./UpdateMgr.ts";
import { WechatUpdateMgr } from "./WechatUpdateMgr.ts";

let h: ResourceHarness;
let host: FakeHost;
let finished: number;
const ROOT = "http://127.0.0.1:8787/res";
const ZIP = zipSync({ "res/a.txt": strToU8("A") });

/**
 * The first flushes let pending promises reach the point where they set their timers; only then
 * does moving the clock fire them. The second round runs what the timers started.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) await flushHost();
  h.clock.advance(ms);
  for (let i = 0; i < 5; i++) await flushHost();
}

/**
 * Lists 1.3.2.1002.1 as a version that can be updated by delta to 1.3.3. Fields passed in replace
 * the defaults whole, without a deep merge.
 */
function record(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { curVer: "1.3.3", clientVer: "1.0", supVer: ["1.3.2.1002.1"], zipResCfg: {}, ...over };
}

function startHost(): WechatUpdateMgr {
  const mgr = new WechatUpdateMgr(host);
  mgr.init(() => finished++);
  return mgr;
}

const modals = () => host.callsOf("showModal").map((a) => (a[0] as HostModalOptions).content);

beforeEach(() => {
  h = bootResources();
  host = new FakeHost();
  finished = 0;
});

describe("off the host", () => {
  it("records the fixed version 1000 ms after the first start and finishes at once later", async () => {
    // Two separate managers are used, so the second one can skip the wait only because of the
    // stored LocalVer and not through state in the object.
    new UpdateMgr().init(() => finished++);
    expect(h.resMgr._zipResCfg.get("game")).toEqual({ curVer: "9.10.1.1", supVer: [] });
    await settle(999);
    expect(finished).toBe(0);
    await settle(1);
    expect(finished).toBe(1);
    expect(GVarH5.localStorageGetItem("LocalVer")).toBe("9.10.1.1");
    new UpdateMgr().init(() => finished++);
    // No settle comes before this check, so the later start has to finish synchronously.
    expect(finished).toBe(2);
  });
});

describe("on the host", () => {
  it("fetches the delta zip from the installed version at once, unpacks it and stores the version", async () => {
    // The installed version is in the record's supVer, which selects the delta zip, named as
    // installed version, dash, current version.
    GVarH5.localStorageSetItem("LocalVer", "1.3.2.1002.1");
    host.answer("request", {
      statusCode: 200,
      data: record({ zipResCfg: { game: { curVer: "2", supVer: [] } } }),
    });
    host.served.set(`${ROOT}/1.3.2.1002.1-1.3.3.zip`, ZIP);
    // A delta only adds to what is installed, so this unrelated file must survive; the first-run
    // case below expects the folder to be cleared.
    host.fs.putFile("/usr/keep.txt", "k");
    startHost();
    await settle();
    expect(host.callsOf("downloadFile")).toEqual([[`${ROOT}/1.3.2.1002.1-1.3.3.zip`]]);
    expect(host.fs.fileText("/usr/res/a.txt")).toBe("A");
    expect(host.fs.hasFile("/usr/keep.txt")).toBe(true);
    expect(GVarH5.localStorageGetItem("LocalVer")).toBe("1.3.3");
    expect(h.resMgr._zipResCfg.get("game")?.curVer).toBe("2");
    expect(finished).toBe(1);
  });

  it("on a first run waits 1000 ms, clears the folder but the logs, resets the pack record and fetches the full zip", async () => {
    GVarH5.localStorageSetItem("DownloadedZipRes", '{"game":"1.0"}');
    h.resMgr.init();
    // No LocalVer is stored in this case, which is what makes it a first run.
    host.answer("request", { statusCode: 200, data: record() });
    host.served.set(`${ROOT}/1.3.3.zip`, ZIP);
    // The first path has to go and the other three have to stay. The last one shows that a log
    // folder is kept even when it is nested under another folder.
    for (const f of ["/usr/game/p.png", "/usr/log/uid_0_1.txt", "/usr/elk/e.log", "/usr/x/log/y.txt"]) {
      host.fs.putFile(f, "d");
    }
    startHost();
    await settle(999);
    expect(host.callsOf("downloadFile")).toEqual([]);
    await settle(1);
    // The work after the timer is a longer chain of clearing, downloading and unpacking, so it
    // gets an extra round of flushes.
    await settle();
    expect(host.fs.hasFile("/usr/game/p.png")).toBe(false);
    expect(host.fs.hasDir("/usr/game")).toBe(false);
    for (const f of ["/usr/log/uid_0_1.txt", "/usr/elk/e.log", "/usr/x/log/y.txt"])
      expect(host.fs.hasFile(f)).toBe(true);
    expect(GVarH5.localStorageGetItem("DownloadedZipRes")).toBe("{}");
    expect(host.callsOf("downloadFile")).toEqual([[`${ROOT}/1.3.3.zip`]]);
    expect(finished).toBe(1);
  });

  it("finishes at once when the installed version is current", async () => {
    GVarH5.localStorageSetItem("LocalVer", "1.3.3");
    host.answer("request", { statusCode: 200, data: record() });
    startHost();
    await settle();
    expect(finished).toBe(1);
    expect(host.callsOf("downloadFile")).toEqual([]);
  });

  // The failed request makes 1, the 500 answer 2 and the 404 answer 3, at which point the modal
  // appears. Confirming resets the count to 0 and the next download succeeds. With separate counts
  // for requests and downloads, neither would have reached 3.
  it("shares one failure count: a failed version request and two failed downloads ask the player", async () => {
    GVarH5.localStorageSetItem("LocalVer", "1.3.2.1002.1");
    host.fail("request", { errMsg: "request:fail timeout" });
    host.answer("request", { statusCode: 200, data: record() });
    host.answer("downloadFile", { statusCode: 500 });
    host.answer("downloadFile", { statusCode: 404 });
    host.answer("downloadFile", { statusCode: 200, body: ZIP });
    const mgr = startHost();
    await settle();
    expect(modals()).toEqual(['加载失败，请检查网络状态，点击"确定"继续加载']);
    expect(mgr._failTimes).toBe(0);
    expect(finished).toBe(1);
    expect(h.ui.filter((e) => e[0] === "UpdateProgressText").map((e) => e[1])).toEqual([
      "获取版本配置失败, 正在重新获取...",
      "资源文件下载失败, 正在重新下载...",
      "资源文件下载失败, 正在重新下载...",
    ]);
  });

  it("aborts a version request unanswered after 6000 ms and asks again", async () => {
    GVarH5.localStorageSetItem("LocalVer", "1.3.3");
    // The held request never answers by itself, so only the timeout can move the start-up on to
    // the second, queued answer.
    host.hold("request");
    host.answer("request", { statusCode: 200, data: record() });
    startHost();
    await settle(5999);
    expect(host.callsOf("requestAbort")).toHaveLength(0);
    await settle(1);
    expect(host.callsOf("requestAbort")).toHaveLength(1);
    expect(finished).toBe(1);
  });

  it("treats a version record without its versions as a failed request", async () => {
    GVarH5.localStorageSetItem("LocalVer", "1.3.3");
    host.answer("request", { statusCode: 200, data: "<html>" });
    // The valid record comes as JSON text here and not as an object, so both forms have to be
    // accepted, while the HTML text before it counts as a failure.
    host.answer("request", { statusCode: 200, data: JSON.stringify(record()) });
    startHost();
    await settle();
    expect(host.callsOf("request")).toHaveLength(2);
    expect(finished).toBe(1);
  });

  it.each([
    ["9.10.1.1", true],
    ["9.10.1", false],
  ])(
    "a client below clientVer %s stops the start-up with the update hint: %s",
    async (clientVer, stopped) => {
      GVarH5.localStorageSetItem("LocalVer", "1.3.3");
      host.answer("request", { statusCode: 200, data: record({ clientVer }) });
      startHost();
      await settle();
      expect(finished).toBe(stopped ? 0 : 1);
      expect(host.callsOf("exitMiniProgram")).toHaveLength(stopped ? 1 : 0);
    },
  );

  it("retries a failed client-gate request with the client gate only", async () => {
    // Installed and current version are both "0", so the start finishes without a download and
    // leaves the manager ready for the separate gate check.
    GVarH5.localStorageSetItem("LocalVer", "0");
    host.answer("request", { statusCode: 200, data: record({ curVer: "0" }) });
    const mgr = startHost();
    await settle();
    expect(finished).toBe(1);
    host.fail("request", { errMsg: "request:fail" });
    host.answer("request", { statusCode: 200, data: record({ clientVer: "10" }) });
    mgr.checkCanLoad();
    await settle(2000);
    // One request comes from the start-up, one is the failed gate check and one its retry. The
    // retry must not fall back into the full update, so there is no download and finished stays at
    // 1.
    expect(host.callsOf("request")).toHaveLength(3);
    expect(modals()).toEqual(["小游戏新版本客户端已上线, 请点击确定后重新打开"]);
    expect(host.callsOf("downloadFile")).toEqual([]);
    expect(finished).toBe(1);
  });

  it("finishes without storing the version when unpacking reports a missing file", async () => {
    GVarH5.localStorageSetItem("LocalVer", "1.3.2.1002.1");
    host.answer("request", { statusCode: 200, data: record() });
    host.served.set(`${ROOT}/1.3.2.1002.1-1.3.3.zip`, ZIP);
    host.fs.injectFailure("unzip", { errMsg: "unzip:fail no such file or directory /usr/res" });
    startHost();
    await settle();
    expect(finished).toBe(1);
    expect(host.assetCache.cleaned).toBe(1);
    // The start-up still finishes, but the old version stays recorded because the new files were
    // not put in place.
    expect(GVarH5.localStorageGetItem("LocalVer")).toBe("1.3.2.1002.1");
  });

  it("retries other unpack failures, asking the player from the third on", async () => {
    GVarH5.localStorageSetItem("LocalVer", "1.3.2.1002.1");
    host.answer("request", { statusCode: 200, data: record() });
    host.served.set(`${ROOT}/1.3.2.1002.1-1.3.3.zip`, ZIP);
    // The first two failures are retried silently. The third cleans the old assets once and shows
    // the modal, and the unpack after the confirmation succeeds because no injected failure is
    // left.
    for (let i = 0; i < 3; i++) host.fs.injectFailure("unzip", { errMsg: "unzip:fail disk full" });
    startHost();
    await settle();
    expect(modals()).toHaveLength(1);
    expect(host.assetCache.cleaned).toBe(1);
    expect(GVarH5.localStorageGetItem("LocalVer")).toBe("1.3.3");
    expect(finished).toBe(1);
  });
});
