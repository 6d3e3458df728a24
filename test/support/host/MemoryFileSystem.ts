/*
 * Keeps a host file system in two collections, file contents and folder paths, both keyed by
 * canonical absolute path. Public operations pass their work to `run`, which first hands out any
 * injected failure and otherwise turns the result or a thrown host error into a promise. Paths are
 * normalized before they touch the collections, so different spellings of one path meet at the
 * same key. Unzipping adds a stricter resolver for entry names, which keeps each entry below the
 * target folder.
 */
import { unzipSync } from "fflate";
import type { HostError, HostFileStat, HostFileSystem } from "../../../src/host/HostApi.ts";

type FsOperation = keyof HostFileSystem;

function fail(op: string, message: string): HostError {
  return { errMsg: `${op}:fail ${message}` };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Both branches give a new array, so a caller that later changes its own buffer doesn't alter the
 * stored file.
 */
function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? encoder.encode(data) : data.slice();
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** The segments of a "/"-separated path with "." and ".." resolved, or none when ".." climbs above its start. */
function resolveSegments(path: string): string[] | undefined {
  const parts: string[] = [];
  for (const part of path.split("/")) {
    // Skipping empty segments makes doubled and trailing slashes harmless: "/usr//log/" gives usr,
    // log.
    if (part === "" || part === ".") continue;
    if (part === "..") {
      // The test is made at each step, not on the final result: "a/../../x" empties the list at
      // the first ".." and fails at the second, although a name follows.
      if (parts.length === 0) return undefined;
      parts.pop();
      continue;
    }
    parts.push(part);
  }
  return parts;
}

/** Resolves an absolute path to its canonical form, or none when it is relative or climbs above the root. */
export function normalizePath(path: string): string | undefined {
  if (!path.startsWith("/")) return undefined;
  const parts = resolveSegments(path);
  if (!parts) return undefined;
  // The root has no segments and comes out as "/"; other results carry no trailing slash, which
  // the key look-ups and `parentOf` rely on.
  return `/${parts.join("/")}`;
}

/**
 * The path a zip entry unpacks to below the target folder, or none when the entry's name is absolute
 * (a leading slash or a drive letter) or climbs out of the folder with "..". Backslashes count as
 * separators, so "..\\x" is caught too.
 */
export function resolveZipEntry(targetDir: string, entryName: string): string | undefined {
  const name = entryName.replace(/\\/g, "/");
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name)) return undefined;
  const parts = resolveSegments(name);
  // A name that resolves to nothing, such as "" or "a/..", would stand for the target folder
  // itself and is turned away too.
  if (!parts || parts.length === 0) return undefined;
  // With the root as target, the plain template would give "//a.txt", a key that no normalized
  // path could match.
  const base = targetDir === "/" ? "" : targetDir;
  return `${base}/${parts.join("/")}`;
}

/**
 * Expects a canonical path. "/usr/log" gives "/usr", while "/usr" and "/" both give "/", so
 * climbing ends at the root.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "/" : path.slice(0, i);
}

/**
 * An in-memory host file system. Every answer comes asynchronously; `injectFailure` makes the next
 * call of an operation fail with the given answer, so that tests can play out every failure path.
 */
export class MemoryFileSystem implements HostFileSystem {
  private readonly files = new Map<string, Uint8Array>();
  /**
   * Holds the ancestors of each folder in it as well, starting from the root; `makeDirs` stops
   * climbing at the first known folder because of this.
   */
  private readonly dirs = new Set<string>(["/"]);
  /**
   * One first-in, first-out queue for each operation, filled by `injectFailure` and drained by
   * `run`.
   */
  private readonly failures = new Map<FsOperation, HostError[]>();

  constructor(folders: readonly string[] = []) {
    for (const folder of folders) this.makeDirs(folder);
  }

  /** The next call of `op` fails with `error` (calls queue up in order). */
  injectFailure(op: FsOperation, error: HostError): void {
    const list = this.failures.get(op) ?? [];
    list.push(error);
    this.failures.set(op, list);
  }

  /** Synchronous look-ups for tests. */
  hasFile(path: string): boolean {
    const p = normalizePath(path);
    return p !== undefined && this.files.has(p);
  }

  hasDir(path: string): boolean {
    const p = normalizePath(path);
    return p !== undefined && this.dirs.has(p);
  }

  fileText(path: string): string | undefined {
    const p = normalizePath(path);
    const data = p === undefined ? undefined : this.files.get(p);
    return data === undefined ? undefined : decoder.decode(data);
  }

  /** Places a file at once (making its folders), for test set-up and for downloads. */
  putFile(path: string, data: Uint8Array | string): void {
    // This call doesn't go through `run`: a relative path throws at once instead of rejecting, and
    // injected failures don't apply.
    const p = this.mustNormalize("putFile", path);
    this.makeDirs(parentOf(p));
    this.files.set(p, toBytes(data));
  }

  access(path: string): Promise<void> {
    return this.run("access", () => {
      const p = this.mustNormalize("access", path);
      if (!this.files.has(p) && !this.dirs.has(p)) throw fail("access", `no such file or directory ${path}`);
    });
  }

  mkdir(path: string, recursive = false): Promise<void> {
    return this.run("mkdir", () => {
      const p = this.mustNormalize("mkdir", path);
      if (this.dirs.has(p) || this.files.has(p)) {
        // Recursive creation accepts a folder that already exists, but a file at that path is
        // still an error.
        if (recursive && this.dirs.has(p)) return;
        throw fail("mkdir", `file already exists ${path}`);
      }
      if (!recursive && !this.dirs.has(parentOf(p))) {
        throw fail("mkdir", `no such file or directory ${path}`);
      }
      this.makeDirs(p);
    });
  }

  rmdir(path: string, recursive = false): Promise<void> {
    return this.run("rmdir", () => {
      const p = this.mustNormalize("rmdir", path);
      if (!this.dirs.has(p)) throw fail("rmdir", `no such file or directory ${path}`);
      // The closing slash keeps siblings apart: removing "/usr" must not touch "/usr2/a.txt". The
      // root already ends in one.
      const prefix = p === "/" ? "/" : `${p}/`;
      const inside = (q: string) => q.startsWith(prefix);
      const hasChildren =
        [...this.files.keys()].some(inside) || [...this.dirs].some((d) => d !== p && inside(d));
      if (hasChildren && !recursive) throw fail("rmdir", `directory not empty ${path}`);
      // Nothing has been deleted up to this point, so a refused call leaves the tree whole. The
      // deletions walk over copies of the keys.
      for (const f of [...this.files.keys()]) if (inside(f)) this.files.delete(f);
      for (const d of [...this.dirs]) if (d !== p && inside(d)) this.dirs.delete(d);
      // The root is emptied but stays, so later writes at the top level still find their parent
      // folder.
      if (p !== "/") this.dirs.delete(p);
    });
  }

  readdir(path: string): Promise<string[]> {
    return this.run("readdir", () => {
      const p = this.mustNormalize("readdir", path);
      if (!this.dirs.has(p)) throw fail("readdir", `no such file or directory ${path}`);
      const prefix = p === "/" ? "/" : `${p}/`;
      const names = new Set<string>();
      for (const q of [...this.files.keys(), ...this.dirs]) {
        if (q !== p && q.startsWith(prefix)) {
          const rest = q.slice(prefix.length);
          // Only direct children count: below "/usr/game", "a.txt" is listed and "sub/b.txt" is
          // skipped, while "sub" appears through its own folder entry.
          if (!rest.includes("/")) names.add(rest);
        }
      }
      return [...names].sort();
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    // `read` returns the stored array itself, so a copy keeps the caller from editing the file
    // through its result.
    return this.run("readFile", () => this.read("readFile", path).slice());
  }

  readTextFile(path: string): Promise<string> {
    return this.run("readTextFile", () => decoder.decode(this.read("readTextFile", path)));
  }

  writeFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.run("writeFile", () => {
      const p = this.writable("writeFile", path);
      this.files.set(p, toBytes(data));
    });
  }

  appendFile(path: string, data: Uint8Array | string): Promise<void> {
    return this.run("appendFile", () => {
      const p = this.writable("appendFile", path);
      // A missing file counts as empty, so the first append creates it; its folder must already
      // exist.
      this.files.set(p, concat(this.files.get(p) ?? new Uint8Array(0), toBytes(data)));
    });
  }

  unlink(path: string): Promise<void> {
    return this.run("unlink", () => {
      const p = this.mustNormalize("unlink", path);
      // The delete call reports whether an entry was there, which serves as the existence check.
      if (!this.files.delete(p)) throw fail("unlink", `no such file or directory ${path}`);
    });
  }

  stat(path: string): Promise<HostFileStat> {
    return this.run("stat", () => {
      const p = this.mustNormalize("stat", path);
      if (this.dirs.has(p)) return { size: 0, isDirectory: true };
      const data = this.files.get(p);
      if (data === undefined) throw fail("stat", `no such file or directory ${path}`);
      return { size: data.length, isDirectory: false };
    });
  }

  unzip(zipFilePath: string, targetPath: string): Promise<void> {
    return this.run("unzip", () => {
      // The archive is looked up before the target path is examined, so a missing archive is the
      // error reported when both are bad.
      const zip = this.read("unzip", zipFilePath);
      const target = this.mustNormalize("unzip", targetPath);
      let entries: Record<string, Uint8Array>;
      try {
        entries = unzipSync(zip);
      } catch (e) {
        // The unpacking library throws its own errors; they are reworded here so that callers see
        // the same `errMsg` shape as for other failures.
        throw fail("unzip", `invalid zip file ${zipFilePath}: ${e instanceof Error ? e.message : String(e)}`);
      }
      // Check every entry before writing any, so that a hostile archive leaves nothing behind.
      const placed: [string, Uint8Array, boolean][] = [];
      for (const [name, data] of Object.entries(entries)) {
        const dest = resolveZipEntry(target, name);
        if (dest === undefined) throw fail("unzip", `entry outside the target folder: ${name}`);
        // The folder mark is read from the raw name, because the resolved path has lost its
        // trailing slash.
        placed.push([dest, data, name.endsWith("/")]);
      }
      // The target folder comes into being even when the archive has no entries.
      this.makeDirs(target);
      for (const [dest, data, isDir] of placed) {
        if (isDir) {
          this.makeDirs(dest);
        } else {
          // An archive may name "game/a.txt" without an entry for "game/", so parents are made
          // from the file's own path.
          this.makeDirs(parentOf(dest));
          this.files.set(dest, data);
        }
      }
    });
  }

  /**
   * An injected failure is taken before the body runs, so a failed call changes nothing. Otherwise
   * the body runs synchronously: its effect is in place when the promise is returned, and calls
   * made without awaiting apply in call order.
   */
  private run<T>(op: FsOperation, body: () => T): Promise<T> {
    const injected = this.failures.get(op)?.shift();
    if (injected !== undefined) return Promise.reject(injected);
    try {
      return Promise.resolve(body());
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private mustNormalize(op: string, path: string): string {
    const p = normalizePath(path);
    if (p === undefined) throw fail(op, `invalid path ${path}`);
    return p;
  }

  /**
   * Hands out the stored array without copying; callers must copy it or only read from it.
   */
  private read(op: string, path: string): Uint8Array {
    const data = this.files.get(this.mustNormalize(op, path));
    if (data === undefined) throw fail(op, `no such file or directory ${path}`);
    return data;
  }

  /**
   * Gives the key to write to, after checking that it is no folder and that its parent exists.
   * Unlike `putFile`, host writes don't create folders.
   */
  private writable(op: string, path: string): string {
    const p = this.mustNormalize(op, path);
    if (this.dirs.has(p)) throw fail(op, `illegal operation on a directory ${path}`);
    if (!this.dirs.has(parentOf(p))) throw fail(op, `no such file or directory ${path}`);
    return p;
  }

  /**
   * Climbs until it meets a known folder: with only "/" present, "/usr/x/y" adds itself, "/usr/x"
   * and "/usr". A path that can't be normalized adds nothing and raises no error.
   */
  private makeDirs(path: string): void {
    let p = normalizePath(path);
    while (p !== undefined && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = parentOf(p);
    }
  }
}
