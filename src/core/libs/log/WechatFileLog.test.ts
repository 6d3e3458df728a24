/*
 * Runs both host logs against a fake host and a hand-driven clock, and checks what reaches the
 * files and the upload calls. Each test gets a fresh host and frame; the helpers store a shown id
 * if one is given, start a log and let its start-up work finish. Held upload answers freeze a
 * transfer midway, so that writes made during it and the moment of deletion can be observed.
 */
import { strFromU8, unzlibSync } from "fflate";
import { beforeEach, describe, expect, it } from "vitest";
import { prepareFrame } from "../../../../test/support/frame/doubles.ts";
import { FakeHost, flushHost } from "../../../../test/support/host/FakeHost.ts";
import { GlobalMgr } from "../../../app/GlobalMgr.ts";
import type { ManualClock } from "../../../engine/Clock.ts";
import { director } from "../../../engine/Director.ts";
import type { HostUploadOptions } from "../../../host/HostApi.ts";
import { WechatELKFileLog } from "./WechatELKFileLog.ts";
import { WechatFileLog } from "./WechatFileLog.ts";

/**
 * A fixed local time makes file names predictable: the stamp is 20261220050709, and the zero
 * milliseconds print as ".0" in structured records.
 */
const NOW = new Date(2026, 11, 20, 5, 7, 9);
let host: FakeHost;
let clock: ManualClock;

async function settle(): Promise<void> {
  // Writes, listings and uploads are chains of promises in which one step starts the next, so a
  // single flush may not reach the end.
  for (let i = 0; i < 10; i++) await flushHost();
}

function uploads(): HostUploadOptions[] {
  return host.callsOf("uploadFile").map((args) => args[0] as HostUploadOptions);
}

function files(folder: string): Promise<string[]> {
  return host.fs.readdir(`/usr/${folder}`);
}

async function textLog(showUid?: string): Promise<WechatFileLog> {
  if (showUid) GVarH5.localStorageSetItem("show_uid", showUid);
  const log = new WechatFileLog({ host, now: () => NOW });
  log.init();
  await settle();
  return log;
}

async function elkLog(showUid?: string): Promise<WechatELKFileLog> {
  // Stored before `init`, which reads the id; otherwise the log would stay at "0" and refuse to
  // write.
  if (showUid) GVarH5.localStorageSetItem("show_uid", showUid);
  const log = new WechatELKFileLog({ host, now: () => NOW });
  log.init();
  await settle();
  return log;
}

beforeEach(() => {
  prepareFrame();
  new GlobalMgr();
  clock = director.clock as ManualClock;
  host = new FakeHost();
});

describe("text log on the host", () => {
  it("caches at most 451 lines and writes no file before the shown id is known, even after an error", async () => {
    const log = await textLog();
    for (let i = 0; i < 460; i++) log.log(`line ${i}`);
    log.error("boom");
    // Lets the 5 s write timer come due, to show that the missing id, not a lack of time, keeps
    // the file from appearing.
    clock.advance(5000);
    await settle();
    expect(log._cache.length).toBeLessThanOrEqual(451);
    expect(await files("log")).toEqual([]);
  });

  it("keeps warnings in the cache until an error, then writes them all at once", async () => {
    const log = await textLog("123456");
    log.writeStep();
    for (let i = 0; i < 460; i++) log.warn(`w${i}`);
    await settle();
    // Of 460 warnings the 50 oldest are gone, which leaves 410 starting at w50; the error then
    // makes 411 lines.
    expect(log._cache).toHaveLength(410);
    expect(await files("log")).toEqual([]);
    log.error("boom");
    await settle();
    const text = host.fs.fileText("/usr/log/uid_0_123456.txt") ?? "";
    const lines = text.trimEnd().split("\n");
    expect(lines).toHaveLength(411);
    // The stamp is in UTC, so its hour depends on the machine's time zone and is left open.
    expect(lines[0]).toMatch(/^2026-12-20T\d\d:07:09\.000Z {2}WARN w50$/);
    expect(lines[410]).toMatch(/ {2}ERROR boom$/);
    expect(log._cache).toEqual([]);
  });

  it("writes within 5 s of an error on its timer", async () => {
    const log = await textLog("7");
    log.error("late");
    // One millisecond short of the interval nothing may be written yet; the next one fires the
    // timer.
    clock.advance(4999);
    await settle();
    expect(host.fs.hasFile("/usr/log/uid_0_7.txt")).toBe(false);
    clock.advance(1);
    await settle();
    expect(host.fs.fileText("/usr/log/uid_0_7.txt")).toMatch(/ERROR late\n$/);
  });

  // The second row covers the wrap over five indexes: (4 + 1) % 5 = 0.
  it.each([
    [0, 1],
    [4, 0],
  ])(
    "rotates an oversize file of index %i: compressed, uploaded under its name, then index %i",
    async (index, next) => {
      const log = await textLog("123456");
      log.folder.index = index;
      const raw = `/usr/log/uid_${index}_123456.txt`;
      // One byte above the limit, since a file of exactly 2,048,000 bytes does not rotate.
      host.fs.putFile(raw, "x".repeat(2_048_001));
      log.folder.setPath();
      // Holding the answer keeps the packed file in place, so its name and content can be read
      // before it is deleted.
      const held = host.hold("uploadFile");
      log.error("check");
      log.writeStep();
      await settle();
      const sent = uploads();
      expect(sent).toHaveLength(1);
      const name = `20261220050709_${index}-wxgame_20000-1000-123456.log`;
      expect(sent[0]).toEqual({
        url: "https://localhost/upload/logUpload",
        filePath: `/usr/log/${name}`,
        name: "logfile",
        formData: { product_id: "wxgame" },
      });
      const packed = await host.fs.readFile(`/usr/log/${name}`);
      // Finding the error line after the filler proves that the append landed before the file was
      // compressed. The `s` flag lets the dot cross line breaks.
      expect(strFromU8(unzlibSync(packed))).toMatch(/^x{2048001}.*ERROR check\n$/s);
      // The raw file is already gone while the upload is still open; the packed one goes only
      // after the 200 answer.
      expect(host.fs.hasFile(raw)).toBe(false);
      held.resolve({ statusCode: 200, data: "" });
      await settle();
      expect(host.fs.hasFile(`/usr/log/${name}`)).toBe(false);
      log.error("after");
      log.writeStep();
      await settle();
      expect(host.fs.fileText(`/usr/log/uid_${next}_123456.txt`)).toMatch(/ERROR after\n$/);
    },
  );

  it("loses nothing appended while an upload is in flight", async () => {
    const log = await textLog("55");
    log.error("before");
    log.writeStep();
    await settle();
    const held = host.hold("uploadFile");
    // Closes index 0, so the line logged next goes to index 1 and the deletion after the upload
    // cannot take it along.
    log.manualUploadLogs();
    await settle();
    log.error("during");
    log.writeStep();
    await settle();
    held.resolve({ statusCode: 200, data: "" });
    await settle();
    expect(await files("log")).toEqual(["uid_1_55.txt"]);
    expect(host.fs.fileText("/usr/log/uid_1_55.txt")).toMatch(/ERROR during\n$/);
  });

  it("keeps a file whose upload failed for the next upload", async () => {
    const log = await textLog("9");
    log.error("a");
    log.writeStep();
    await settle();
    // A status outside 200 to 299 counts as not received, so the packed file stays in the folder.
    host.answer("uploadFile", { statusCode: 500, data: "" });
    log.manualUploadLogs();
    await settle();
    expect(await files("log")).toEqual(["20261220050709_0-wxgame_20000-1000-9.log"]);
    // Enough for the retry: the file is closed already, and the folder is listed afresh for each
    // upload.
    log.uploadAllLog();
    await settle();
    expect(await files("log")).toEqual([]);
  });

  it("a forced upload without a shown id names the file with 404 and leaves no current file", async () => {
    const log = await textLog();
    log.log("hello");
    log.forceUpdateAllLog();
    await settle();
    expect(uploads().map((u) => u.filePath)).toEqual(["/usr/log/20261220050709_0-wxgame_20000-1000-404.log"]);
    // The 404 stands in for the forced upload only; if it or the path stayed, later lines would go
    // to a file under that false id.
    expect(log._showUID).toBe("0");
    expect(log.folder.curFilePath).toBe("");
  });
});

describe("structured log on the host", () => {
  it("writes at 101 records without waiting for its timer; records carry the shown id and first-hall flag", async () => {
    const log = await elkLog("123456");
    // 100 records do not exceed `ELK_WRITE_AT`; the warning is number 101 and triggers the write
    // at once.
    for (let i = 0; i < 100; i++) log.log("k", { i });
    await settle();
    expect(await files("elk")).toEqual([]);
    log.warn("last", { id: 5n });
    await settle();
    const name = "20261220050709_0-wx_elk_20000-1000-123456.log";
    const lines = (host.fs.fileText(`/usr/elk/${name}`) ?? "").trimEnd().split("\n");
    expect(lines).toHaveLength(101);
    expect(lines[100]).toBe(
      '{"time":"2026-12-20 05:07:09.0","level":"WARN","key":"last","data":{"id":"5"},"sUID":"123456","firstEnterHall":true}',
    );
    // When the flag is off the field is left out rather than written as false, so the record ends
    // right after the shown id.
    log.firstEnterHall = false;
    log.log("k", {});
    // A single record is far below the batch size, so only the 10 s timer writes it.
    clock.advance(10000);
    await settle();
    expect(host.fs.fileText(`/usr/elk/${name}`)).toMatch(/"sUID":"123456"}\n$/);
  });

  it("ends the file with the device record, uploads it and keeps records written during the upload", async () => {
    const log = await elkLog("77");
    log.log("a", {});
    log.writeStep();
    await settle();
    const held = host.hold("uploadFile");
    log.manualUploadLogs();
    await settle();
    const first = "20261220050709_0-wx_elk_20000-1000-77.log";
    expect(host.fs.fileText(`/usr/elk/${first}`)).toMatch(
      /"key":"DeviceID","data":\{"DeviceID":"FakePhone 1-android---\d+"\}/,
    );
    log.log("during", {});
    log.writeStep();
    await settle();
    held.resolve({ statusCode: 200, data: "" });
    await settle();
    const second = "20261220050709_1-wx_elk_20000-1000-77.log";
    expect(await files("elk")).toEqual([second]);
    expect(uploads()[0]).toEqual({
      url: "https://localhost/upload/logUploadV1",
      filePath: `/usr/elk/${first}`,
      name: "logfile",
      formData: { product_id: "wx_elk" },
    });
    expect(host.fs.fileText(`/usr/elk/${second}`)).toMatch(/"key":"during"/);
  });

  // Builds the case where a queued upload finds a file closed while an append to it is still on
  // its way. File 0 is held in upload, file 1 receives "b", and a second upload job waits. Then
  // "c" is appended slowly to file 1, which is closed at once. When the first upload ends, the
  // second job lists file 1 and must wait for "c"; otherwise it would send the file without it and
  // then delete it.
  it("uploads a closed file only after its last append has landed", async () => {
    const log = await elkLog("88");
    log.log("a", {});
    log.writeStep();
    await settle();
    const first = host.hold("uploadFile");
    const second = host.hold("uploadFile");
    log.manualUploadLogs();
    await settle();
    log.log("b", {});
    log.writeStep();
    await settle();
    // Queued while file 1 is still current, so this job's own wait for writes covers "b" but not
    // "c"; the wait inside `closedFiles` has to cover that.
    log.uploadAllLog();
    const append = host.fs.appendFile.bind(host.fs);
    let land = (): void => {};
    const landed = new Promise<void>((resolve) => {
      land = resolve;
    });
    // Delays one append only: the first call puts the real method back, then waits for `land`.
    host.fs.appendFile = (path, data) => {
      host.fs.appendFile = append;
      return landed.then(() => append(path, data));
    };
    log.log("c", {});
    log.writeStep();
    log.manualUploadLogs();
    const sent: string[] = [];
    const upload = host.uploadFile.bind(host);
    host.uploadFile = (options) => {
      // The content is read at the moment of sending, because the file is deleted after a
      // successful upload.
      sent.push(host.fs.fileText(options.filePath) ?? "");
      return upload(options);
    };
    // Lets the waiting job start while the append of "c" is still held back.
    first.resolve({ statusCode: 200, data: "" });
    await settle();
    land();
    await settle();
    second.resolve({ statusCode: 200, data: "" });
    await settle();
    const kept = await Promise.all((await files("elk")).map((n) => host.fs.fileText(`/usr/elk/${n}`) ?? ""));
    // The record may be in an upload or in a file still on the host; it is lost only if it is in
    // neither.
    expect([...sent, ...kept].join("")).toMatch(/"key":"c"/);
  });

  it("a forced upload without a shown id writes the system record under 404 and leaves no current file", async () => {
    const log = await elkLog();
    // Nothing was logged before, so the file comes from the system and device records alone.
    log.forceUpdateAllLog();
    await settle();
    const path = "/usr/elk/20261220050709_0-wx_elk_20000-1000-404.log";
    expect(uploads().map((u) => u.filePath)).toEqual([path]);
    expect(log.folder.curFilePath).toBe("");
    expect(log._showUID).toBe("0");
  });
});

describe("rotation size limits", () => {
  it.each([
    ["text", 2_048_000, 0],
    ["text", 2_048_001, 1],
    ["structured", 1_024_000, 0],
    ["structured", 1_024_001, 1],
  ])("a %s file of %i bytes leaves the next check at index %i", async (kind, size, index) => {
    const log = kind === "text" ? await textLog("5") : await elkLog("5");
    // Needed first: without a current file the check would only make a path and not ask for a
    // size.
    log.folder.setPath();
    host.fs.putFile(log.folder.curFilePath, "x".repeat(size));
    // The cache is empty here, so a changed index can come only from the size check. The
    // comparison is strict, so the exact limit stays at index 0.
    log.writeStep();
    await settle();
    expect(log.folder.index).toBe(index);
  });
});
