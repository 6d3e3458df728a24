/*
 * Tests the guide as a sequence that remembers what it has shown. Each case builds a guide over a
 * simulated local storage, queues keyed steps, advances with guideNext and compares the keys that
 * ran, the stored record and the number of backdrop-close events. Restarts are played by feeding
 * the text one guide stored into a second guide.
 */
import { describe, expect, it } from "vitest";
import { installApp } from "../../../test/support/app/appHarness.ts";
import { GuidePresenter } from "./GuidePresenter.ts";

/** A guide on a fresh registry with the given stored record; steps record their keys when run. */
function guideWith(stored?: string) {
  // The record must be in storage before init runs, because init is where the guide reads it.
  const app = installApp({ presenters: [], storage: stored === undefined ? {} : { GuideRecord: stored } });
  const guide = new GuidePresenter("GuidePresenter");
  guide.init();
  const ran: string[] = [];
  const push = (key: string, dontSave = false) => guide.pushToGuideSeq(key, () => ran.push(key), dontSave);
  return { app, guide, ran, push, closes: () => app.uiOf("Close_Qiangtang_Bg").length };
}

describe("guide", () => {
  it("runs the steps in turn, remembering the saved ones before they run", () => {
    const { app, guide, ran, push, closes } = guideWith();
    push("AutumnDay", true);
    push("Hongbao");
    expect(guide.judgeAccGuide()).toBe("undefine");
    guide.guideNext();
    expect([ran, guide.judgeAccGuide()]).toEqual([["AutumnDay"], "AutumnDay"]);
    guide.guideNext();
    expect(ran).toEqual(["AutumnDay", "Hongbao"]);
    // AutumnDay ran too but was pushed with dontSave, so it never enters the record.
    expect(app.storage.getItem("GuideRecord")).toBe('["Hongbao"]');
    guide.guideNext();
    expect([closes(), guide.judgeAccGuide()]).toEqual([1, ""]);
    guide.guideNext();
    expect(closes()).toBe(2);
  });

  it("restores the record: a shown step is skipped, a step not saved runs again", () => {
    const first = guideWith();
    first.push("Promote", true);
    first.push("Hongbao");
    first.guide.guideNext();
    first.guide.guideNext();
    const saved = first.app.storage.getItem("GuideRecord") ?? "";

    const next = guideWith(saved);
    expect(next.guide.getGuildKeyState("Hongbao")).toBe(true);
    next.push("Promote", true);
    next.push("Hongbao");
    next.guide.guideNext();
    // This one call passes the recorded Hongbao, finds no step after it and closes the backdrop.
    next.guide.guideNext();
    expect(next.ran).toEqual(["Promote"]);
    expect(next.closes()).toBe(1);
  });

  it("skips every recorded step in one call and closes at once on an empty sequence", () => {
    const { guide, push, ran, closes } = guideWith('["a","b"]');
    guide.guideNext();
    expect(closes()).toBe(1);
    // The call on the empty sequence already moved the progress to 0; without the reset, "a" would
    // be passed over by position instead of by its record.
    guide.resetGuideSeq();
    push("a");
    push("b");
    guide.guideNext();
    expect([ran, closes()]).toEqual([[], 2]);
  });

  it.each(["{not json", '{"a":1}', "42", "null", '["ok", 3, null]'])(
    "treats the stored record %s as empty or keeps only its texts",
    (stored) => {
      const { guide, push, ran } = guideWith(stored);
      push("ok");
      guide.guideNext();
      // The list keeps "ok" and drops 3 and null, so the step counts as shown; the other texts
      // give an empty record and the step runs.
      expect(ran).toEqual(stored.startsWith("[") ? [] : ["ok"]);
    },
  );
});
