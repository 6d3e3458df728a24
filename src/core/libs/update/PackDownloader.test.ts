/*
 * Checks how PackDownloader counts failures, retries and finally answers while it fetches and
 * unpacks zip packs. The fake host takes queued download results, files served by address and
 * injected unzip errors, and a real zip is unpacked into its file system. Each case starts a
 * download, lets the retries settle and then reads the collected answers, the remaining failure
 * count and the host calls.
 */
import { strToU8, zipSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { bootResources, type ResourceHarness } from "../../../../test/resources/resourceHarness.ts";
import { FakeHost, flushHost } from "../../../../test/support/host/FakeHost.ts";
import { PackDownloader } from "./PackDownloader.ts";

let h: ResourceHarness;
let host: FakeHost;
let packs: PackDownloader;
let answers: boolean[];
const URL = "http://127.0.0.1:8787/res/game_1.0.2.zip";
const ZIP = zipSync({ "game/a.txt": strToU8("A") });

async function settle(): Promise<void> {
  // A retry starts only once the previous promise chain has ended, so several flushes are needed
  // to reach the final answer.
  for (let i = 0; i < 5; i++) await flushHost();
}

const elkKeys = () => h.doubles.elkLog.records.map((r) => r.key);

beforeEach(() => {
  h = bootResources();
  host = new FakeHost();
  packs = new PackDownloader(host);
  answers = [];
});

describe("pack download", () => {
  it("answers false once after two failed downloads and resets the count", async () => {
    host.answer("downloadFile", { statusCode: 404 }).answer("downloadFile", { statusCode: 404 });
    packs.downloadZip(URL, (ok) => answers.push(ok));
    await settle();
    expect(answers).toEqual([false]);
    expect(packs._failTimes).toBe(0);
    expect(host.callsOf("downloadFile")).toHaveLength(2);
  });

  it("unpacks after one failure; the success record carries the count", async () => {
    host
      .fail("downloadFile", { errMsg: "downloadFile:fail" })
      .answer("downloadFile", { statusCode: 200, body: ZIP });
    packs.downloadZip(URL, (ok) => answers.push(ok));
    await settle();
    expect(answers).toEqual([true]);
    expect(host.fs.fileText("/usr/game/a.txt")).toBe("A");
    const success = h.doubles.elkLog.records.find((r) => r.key === "DownloadZipSuccess");
    // The count is still 1 here because a successful download does not reset it; only a new pack,
    // a give-up or a confirmed unpack retry does.
    expect(success?.data).toMatchObject({ zipUrl: URL, failTimes: 1 });
  });

  // The first pack leaves the count at 1. If the next pack inherited it, its single failure would
  // make 2 and reach the limit, ending in a false answer for a download or a cleanup and a modal
  // for an unpack.
  it.each([
    ["gives up a download only after two failures", "download"],
    ["asks the player only after two unpack failures", "unzip"],
  ])("counts the failures of each pack afresh: the next pack %s", async (_name, step) => {
    const NEXT = "http://127.0.0.1:8787/res/mj_1.0.2.zip";
    host
      .fail("downloadFile", { errMsg: "downloadFile:fail" })
      .answer("downloadFile", { statusCode: 200, body: ZIP });
    packs.downloadZip(URL, (ok) => answers.push(ok));
    await settle();
    if (step === "download") {
      host
        .fail("downloadFile", { errMsg: "downloadFile:fail" })
        .answer("downloadFile", { statusCode: 200, body: ZIP });
    } else {
      host.served.set(NEXT, ZIP);
      host.fs.injectFailure("unzip", { errMsg: "unzip:fail disk full" });
    }
    packs.downloadZip(NEXT, (ok) => answers.push(ok));
    await settle();
    expect(answers).toEqual([true, true]);
    expect(packs._failTimes).toBe(1);
    expect(host.assetCache.cleaned).toBe(0);
    expect(host.callsOf("showModal")).toEqual([]);
  });

  it("answers false without a retry when unpacking reports a missing file", async () => {
    host.served.set(URL, ZIP);
    // A missing-file message skips the counter and the UnZipFail record: old assets are cleaned
    // and the answer is false straight away.
    host.fs.injectFailure("unzip", { errMsg: "unzip:fail no such file or directory" });
    packs.downloadZip(URL, (ok) => answers.push(ok));
    await settle();
    expect(answers).toEqual([false]);
    expect(host.assetCache.cleaned).toBe(1);
    expect(elkKeys()).not.toContain("UnZipFail");
  });

  it("asks the player before the third unpack after two failures", async () => {
    host.served.set(URL, ZIP);
    host.fs.injectFailure("unzip", { errMsg: "unzip:fail disk full" });
    host.fs.injectFailure("unzip", { errMsg: "unzip:fail disk full" });
    // Holding the modal open lets the case see the pause: two unpacks have failed, and no answer
    // is given until the player confirms.
    const modal = host.hold("showModal");
    packs.downloadZip(URL, (ok) => answers.push(ok));
    await settle();
    expect(modal.called).toBe(true);
    expect(answers).toEqual([]);
    // Confirming sets the count back to 0 and unpacks the already downloaded file again, this time
    // with no failure left to inject.
    modal.resolve({ confirm: true, cancel: false });
    await settle();
    expect(answers).toEqual([true]);
    expect(packs._failTimes).toBe(0);
  });
});
