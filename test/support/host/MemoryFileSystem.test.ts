/*
 * Exercises the in-memory file system and the rule that places zip entries below a target folder.
 * The first group feeds entry names straight to the resolver, both harmless ones and ones that
 * must be turned away. The second group drives the asynchronous calls and then looks at the stored
 * state through the synchronous look-ups, so a rejected call can also be shown to have left
 * nothing behind.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { MemoryFileSystem, resolveZipEntry } from "./MemoryFileSystem.ts";

describe("resolveZipEntry", () => {
  it.each([
    ["a/b.png", "/usr/a/b.png"],
    ["./a//b.png", "/usr/a/b.png"],
    ["a/../b.png", "/usr/b.png"],
  ])("places %s at %s", (name, dest) => {
    expect(resolveZipEntry("/usr", name)).toBe(dest);
  });

  // Each name fails for its own reason: "a/../../x" uses up its one segment and then climbs, "c:x"
  // has a drive letter without a slash, and "" leaves no segment to place.
  it.each(["/etc/passwd", "../x", "a/../../x", "..\\x", "C:/x", "c:x", ""])("rejects %j", (name) => {
    expect(resolveZipEntry("/usr", name)).toBeUndefined();
  });
});

describe("MemoryFileSystem", () => {
  it("unzips into the target folder, making folders", async () => {
    const fs = new MemoryFileSystem(["/usr", "/tmp"]);
    // The trailing slash of "game/sub/" is what marks that entry as a folder.
    fs.putFile("/tmp/p.zip", zipSync({ "game/a.txt": strToU8("A"), "game/sub/": new Uint8Array(0) }));
    await fs.unzip("/tmp/p.zip", "/usr");
    expect(fs.fileText("/usr/game/a.txt")).toBe("A");
    expect(fs.hasDir("/usr/game/sub")).toBe(true);
    expect(await fs.readdir("/usr/game")).toEqual(["a.txt", "sub"]);
  });

  it("refuses an archive with an escaping entry and writes none of it", async () => {
    const fs = new MemoryFileSystem(["/usr/res", "/tmp"]);
    // The good entry comes first, so an unzip that wrote while checking would leave ok.txt behind.
    fs.putFile("/tmp/bad.zip", zipSync({ "ok.txt": strToU8("x"), "../evil.txt": strToU8("y") }));
    await expect(fs.unzip("/tmp/bad.zip", "/usr/res")).rejects.toMatchObject({
      errMsg: expect.stringContaining("outside the target folder"),
    });
    expect(fs.hasFile("/usr/res/ok.txt")).toBe(false);
    expect(fs.hasFile("/usr/evil.txt")).toBe(false);
  });

  it("reports missing files and corrupt archives the way the host words them", async () => {
    const fs = new MemoryFileSystem(["/usr", "/tmp"]);
    await expect(fs.unzip("/tmp/none.zip", "/usr")).rejects.toMatchObject({
      errMsg: expect.stringContaining("no such file or directory"),
    });
    fs.putFile("/tmp/junk.zip", "not a zip");
    await expect(fs.unzip("/tmp/junk.zip", "/usr")).rejects.toMatchObject({
      errMsg: expect.stringContaining("invalid zip"),
    });
  });

  it("appends, sizes, deletes and clears folders; an injected failure hits one call", async () => {
    const fs = new MemoryFileSystem(["/usr/log"]);
    await fs.appendFile("/usr/log/a.txt", "ab");
    // Byte 99 is one more character after "ab", hence the size of 3 below.
    await fs.appendFile("/usr/log/a.txt", new Uint8Array([99]));
    expect(await fs.stat("/usr/log/a.txt")).toEqual({ size: 3, isDirectory: false });
    await expect(fs.appendFile("/usr/none/a.txt", "x")).rejects.toMatchObject({ errMsg: /no such file/ });
    // Without the recursive flag the missing parent /usr/x is an error; the next call creates both
    // levels.
    await expect(fs.mkdir("/usr/x/y")).rejects.toBeDefined();
    await fs.mkdir("/usr/x/y", true);
    await expect(fs.rmdir("/usr")).rejects.toMatchObject({ errMsg: /not empty/ });
    fs.injectFailure("unlink", { errMsg: "unlink:fail busy" });
    await expect(fs.unlink("/usr/log/a.txt")).rejects.toEqual({ errMsg: "unlink:fail busy" });
    // The injected answer was used up and the file was left in place, so the same call now
    // succeeds.
    await fs.unlink("/usr/log/a.txt");
    await fs.rmdir("/usr", true);
    expect(fs.hasDir("/usr/x")).toBe(false);
  });
});
