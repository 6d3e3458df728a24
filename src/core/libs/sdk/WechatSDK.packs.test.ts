/*
 * Checks the download and unpacking of resource packs through WechatSDK, with a fake host that
 * serves archives and can fail chosen calls. Each test prepares the host, starts one download,
 * flushes the pending host promises and then looks at the files, the log records and the answers
 * collected in done. The cases follow the retry path: a failed download, a failed unzip, a
 * vanished file, the question to the player and an archive entry that leaves the user data folder.
 */
import { strToU8, zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { flushHost } from "../../../../test/support/host/FakeHost.ts";
import { SdkTestBed } from "../../../../test/support/host/SdkTestBed.ts";
import { WechatSDK } from "./WechatSDK.ts";

let bed: SdkTestBed;
let sdk: WechatSDK;
let done: boolean[];
const URL = "http://127.0.0.1:8787/res/game.zip";
const ZIP = zipSync({ "game/a.json": strToU8("{}") });

function download(): void {
  // Answers are pushed to a list, so a comparison with [true] also proves that the callback ran
  // exactly once.
  sdk.downloadZip(URL, (unpacked) => done.push(unpacked));
}

beforeEach(() => {
  bed = new SdkTestBed();
  sdk = bed.use(new WechatSDK("WechatSDK"));
  done = [];
});

describe("WechatSDK resource packs", () => {
  it("downloads with progress and unpacks into the user data folder", async () => {
    bed.host.served.set(URL, ZIP);
    download();
    await flushHost();
    expect(bed.host.fs.fileText("/usr/game/a.json")).toBe("{}");
    expect(done).toEqual([true]);
    expect(bed.dataOf("InitFinish")).toEqual([
      ["Download", 0],
      ["Download", 100],
    ]);
    expect(sdk.getResSvrUrl()).toBe(bed.host.assetCache.remoteRoot);
  });

  it("gives a download answered 404 twice up once, after the second answer", async () => {
    download();
    await flushHost();
    expect(done).toEqual([false]);
    expect(bed.host.callsOf("downloadFile")).toHaveLength(2);
    expect(bed.uiOf("UpdateProgressText")).toHaveLength(2);
    // The second download uses the same sdk and so the same failure counter; failTimes 0 shows
    // that giving up had set it back.
    bed.host.served.set(URL, ZIP);
    download();
    await flushHost();
    expect(bed.elkOf("DownloadZipSuccess")[0]?.data).toMatchObject({ failTimes: 0 });
  });

  it("unpacks after one failed download and records the failure count", async () => {
    // The failure applies to one call, so the second attempt reaches the served archive and the
    // record shows failTimes 1.
    bed.host.fail("downloadFile", { errMsg: "downloadFile:fail timeout" });
    bed.host.served.set(URL, ZIP);
    download();
    await flushHost();
    expect(done).toEqual([true]);
    expect(bed.elkOf("DownloadZipSuccess")[0]?.data).toMatchObject({ zipUrl: URL, failTimes: 1 });
  });

  it("cleans old assets and finishes when the downloaded file is gone", async () => {
    bed.host.served.set(URL, ZIP);
    // A missing file cannot be cured by unzipping again, so this message leads straight to a false
    // answer with no further attempt.
    bed.host.fs.injectFailure("unzip", { errMsg: "unzip:fail no such file or directory" });
    download();
    await flushHost();
    expect(bed.host.assetCache.cleaned).toBe(1);
    expect(done).toEqual([false]);
  });

  it("asks the player before the third unzip attempt", async () => {
    bed.host.served.set(URL, ZIP);
    bed.host.fs.injectFailure("unzip", { errMsg: "unzip:fail disk full" });
    bed.host.fs.injectFailure("unzip", { errMsg: "unzip:fail disk full" });
    // The dialog is held open so the test can look between the second failure and the player's
    // answer: done must still be empty then, and confirming starts the third attempt, which works.
    const modal = bed.host.hold("showModal");
    download();
    await flushHost();
    expect(bed.elkOf("UnZipFail")).toHaveLength(2);
    expect(bed.host.assetCache.cleaned).toBe(1);
    expect(done).toEqual([]);
    modal.resolve({ confirm: true, cancel: false });
    await flushHost();
    expect(done).toEqual([true]);
  });

  it("refuses a pack with an entry outside the user data folder", async () => {
    // The entry name climbs two folders up from the unpack target. The player declines each retry
    // dialog, so done is never called.
    bed.host.served.set(URL, zipSync({ "../../evil.js": strToU8("x") }));
    bed.host.setDefault("showModal", { value: { confirm: false, cancel: true } });
    download();
    await flushHost();
    expect(bed.host.fs.hasFile("/evil.js")).toBe(false);
    expect(bed.elkOf("UnZipFail")[0]?.data).toMatchObject({
      res: { errMsg: expect.stringContaining("outside") },
    });
    expect(done).toEqual([]);
  });
});
