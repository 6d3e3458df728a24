import { Presenter } from "../../core/mvc/Presenter.ts";

/** One step of the guide: its key, what it shows, and whether its showing is remembered. */
export interface GuideStep {
  readonly key: string;
  readonly func: () => void;
  readonly dontSave: boolean;
}

export const GUIDE_STORAGE_KEY = "GuideRecord";

/** The stored record as a list of keys; anything that is not a JSON list of texts counts as empty. */
export function parseGuideRecord(text: string | null | undefined): string[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    GVarH5.elkFileLog.warn("GuideRecord", { reason: "not JSON" });
    return [];
  }
  if (parsed === null || parsed === undefined) return [];
  if (!Array.isArray(parsed)) {
    GVarH5.elkFileLog.warn("GuideRecord", { reason: "not a list" });
    return [];
  }
  return parsed.filter((key): key is string => typeof key === "string");
}

/**
 * The newbie guide of the hall: a sequence of steps, each shown once it is its turn; steps that
 * were shown are remembered in local storage and skipped from then on.
 */
export class GuidePresenter extends Presenter {
  guideProgress = -1;
  _guideSeq: GuideStep[] = [];
  guideKeyRecord: string[] = [];
  readonly storageKey = GUIDE_STORAGE_KEY;

  override init(): void {
    super.init();
    this.guideKeyRecord = parseGuideRecord(GVarH5.localStorageGetItem(this.storageKey));
  }

  pushToGuideSeq(key: string, func: () => void, dontSave = false): void {
    this._guideSeq.push({ key, func, dontSave });
  }

  resetGuideSeq(): void {
    this._guideSeq = [];
    this.guideProgress = -1;
  }

  /** Moves to the next step not yet shown and runs it; past the end the hall closes its backdrop. */
  guideNext(): void {
    for (;;) {
      this.guideProgress++;
      this.save();
      const step = this._guideSeq[this.guideProgress];
      if (!step) {
        GVarH5.dispatchUIEvent("Close_Qiangtang_Bg");
        return;
      }
      if (this.guideKeyRecord.includes(step.key)) continue;
      if (!step.dontSave) {
        this.guideKeyRecord.push(step.key);
        this.save();
      }
      step.func();
      return;
    }
  }

  /** The current step's key: "undefine" before the first step, "" past the last. */
  judgeAccGuide(): string {
    if (this.guideProgress >= this._guideSeq.length) return "";
    return this._guideSeq[this.guideProgress]?.key ?? "undefine";
  }

  getGuildKeyState(key: string): boolean {
    return this.guideKeyRecord.includes(key);
  }

  save(): void {
    GVarH5.localStorageSetItem(this.storageKey, JSON.stringify(this.guideKeyRecord));
  }
}
