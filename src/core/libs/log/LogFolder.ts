import type { HostApi, HostFileSystem } from "../../../host/HostApi.ts";
import { logSettings } from "./LogSettings.ts";

/** How many file indexes a log cycles through. */
export const LOG_INDEX_COUNT = 5;

export interface LogFolderOptions {
  fs: HostFileSystem;
  folder: string;
  /** A file larger than this is rotated at the next check. */
  sizeLimit: number;
  /** The name of a fresh current file for an index. */
  makeName: (index: number) => string;
  /** Runs when the current file has outgrown the limit (the owner uploads, which closes it). */
  onOversize: () => void;
}

/** Where a log's files go: the upload path on the log server, the product field, the warning label. */
export interface LogUploadTarget {
  path: string;
  productId: string;
  label: string;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The rotating files of one host log: the folder, the current file and its index, the size
 * check, appends with their fallback, and a queue that runs compress and upload jobs one at a
 * time. A closed file is never written again: closing moves on to the next index, so that files
 * being compressed or uploaded never receive later lines.
 */
export class LogFolder {
  readonly fs: HostFileSystem;
  readonly folder: string;
  curFilePath = "";
  index = 0;
  readonly #options: LogFolderOptions;
  #jobs: Promise<void> = Promise.resolve();
  #writes: Promise<boolean> = Promise.resolve(true);

  constructor(options: LogFolderOptions) {
    this.fs = options.fs;
    this.folder = options.folder;
    this.#options = options;
  }

  /** Makes sure the folder exists (created, not recursively, when access fails). */
  ensureFolder(): Promise<void> {
    return this.fs.access(this.folder).then(
      () => undefined,
      () => this.fs.mkdir(this.folder, false).then(undefined, () => undefined),
    );
  }

  setPath(): void {
    this.curFilePath = `${this.folder}/${this.#options.makeName(this.index)}`;
  }

  /**
   * Whether writing may go on now. Without a current file a path is made once the shown id is
   * known. With one, its size is asked for; an answer above the limit for the same index rotates.
   */
  check(showUID: string): boolean {
    if (!this.curFilePath) {
      if (showUID === "0") return false;
      this.setPath();
      return true;
    }
    const index = this.index;
    this.fs.stat(this.curFilePath).then(
      (stat) => {
        if (this.index === index && stat.size > this.#options.sizeLimit) this.#options.onOversize();
      },
      () => undefined,
    );
    return true;
  }

  /** Closes the current file: later writes go to a new file under the next index. */
  close(): void {
    if (!this.curFilePath) return;
    this.index = (this.index + 1) % LOG_INDEX_COUNT;
    this.curFilePath = "";
  }

  /** The current file's name, or "" without one. */
  get currentName(): string {
    return this.curFilePath ? baseName(this.curFilePath) : "";
  }

  /**
   * Appends; on failure makes sure of the folder and writes the file anew. Gives false when both
   * fail. Writes run one after another, so a fallback never overwrites an append issued after it.
   */
  write(path: string, data: string): Promise<boolean> {
    const attempt = (): Promise<boolean> =>
      this.fs.appendFile(path, data).then(
        () => true,
        () =>
          this.ensureFolder()
            .then(() => this.fs.writeFile(path, data))
            .then(
              () => true,
              () => false,
            ),
      );
    const next = this.#writes.then(attempt);
    this.#writes = next;
    return next;
  }

  /** The folder's file names, or none when it cannot be listed. */
  list(): Promise<string[]> {
    return this.fs.readdir(this.folder).then(
      (names) => names,
      () => [],
    );
  }

  /**
   * Runs the job after those queued before it and after every write issued before it has landed;
   * a failing job does not stop the queue.
   */
  enqueue(job: () => Promise<void>): Promise<void> {
    const writes = this.#writes;
    const next = this.#jobs
      .then(() => writes)
      .then(job)
      .then(undefined, (err: unknown) => {
        console.warn("log job failed", err);
      });
    this.#jobs = next;
    return next;
  }

  /**
   * The folder's files other than the current one, once every write issued so far has landed.
   * A file is written only while it is current, so by the time this answers, no append to a
   * listed file is still on its way: reading, uploading or deleting it loses nothing.
   */
  async closedFiles(): Promise<string[]> {
    const listed = await this.list();
    const current = this.currentName;
    const names = listed.filter((name) => name !== current);
    await this.#writes;
    return names;
  }

  /**
   * Uploads the named files one after another as multipart posts (file field "logfile"),
   * deleting each file the server received; a failed upload leaves the file for the next one.
   */
  async upload(host: HostApi, names: readonly string[], target: LogUploadTarget): Promise<void> {
    for (const name of names) {
      const filePath = `${this.folder}/${name}`;
      try {
        const res = await host.uploadFile({
          url: `${logSettings.serverUrl}${target.path}`,
          filePath,
          name: "logfile",
          formData: { product_id: target.productId },
        });
        if (res.statusCode >= 200 && res.statusCode < 300) await this.remove(filePath);
        else console.warn(`${target.label} ${name} statusCode ${res.statusCode}`);
      } catch (err) {
        console.warn(`${target.label} ${name} failed`, err);
      }
    }
  }

  /** Deletes a file, ignoring a failure. */
  remove(path: string): Promise<void> {
    return this.fs.unlink(path).then(undefined, () => undefined);
  }
}

/** The parts of a host log that a forced upload drives. */
export interface ForcedUploadLog {
  _showUID: string;
  initShowUID(): void;
  writeStep(): void;
  manualUploadLogs(): void;
}

/**
 * Writes a log's cache with `prepare`'s additions (the system record) to a fresh file and uploads
 * now. Without a shown id the file is named with 404 for this once; the id stays unknown after.
 */
export function forceWriteAndUpload(log: ForcedUploadLog, folder: LogFolder, prepare: () => void): void {
  log.initShowUID();
  const fallback = log._showUID === "0";
  if (fallback) log._showUID = "404";
  folder.setPath();
  prepare();
  log.writeStep();
  log.manualUploadLogs();
  if (fallback) {
    log._showUID = "0";
    folder.curFilePath = "";
  }
}
