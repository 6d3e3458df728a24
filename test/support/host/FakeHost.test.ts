/*
 * Checks the scripted outcomes, held answers, downloads and events of FakeHost. The asynchronous
 * tests script an outcome, call the operation, and then await it or run `flushHost` before looking
 * at the result, because answers reach their callers on later microtasks.
 */
import { describe, expect, it } from "vitest";
import { FakeHost, flushHost } from "./FakeHost.ts";

describe("FakeHost", () => {
  it("answers asynchronously with scripted outcomes in order, then the default", async () => {
    const host = new FakeHost();
    host.answer("login", { code: "c1" }).fail("login", { errMsg: "login:fail timeout" });
    const seen: string[] = [];
    const run = () =>
      host.login().then(
        (r) => seen.push(r.code),
        (e: { errMsg: string }) => seen.push(e.errMsg),
      );
    void run();
    // The outcome was queued before the call, yet promise callbacks wait until the current
    // synchronous code ends, so nothing has arrived.
    expect(seen).toEqual([]);
    void run();
    void run();
    await flushHost();
    // Three calls meet two scripted outcomes, so the third gets the login default set in the
    // constructor.
    expect(seen).toEqual(["c1", "login:fail timeout", "code-1"]);
    expect(host.callsOf("login")).toHaveLength(3);
  });

  it("holds an answer until the test settles it, with error codes where the host gives them", async () => {
    const host = new FakeHost();
    const join = host.hold("joinVoIPChat");
    let err: unknown;
    host
      .joinVoIPChat({
        signature: "s",
        nonceStr: "n",
        timeStamp: 1,
        groupId: "9",
        muteConfig: { muteMicrophone: true, muteEarphone: true },
      })
      .catch((e: unknown) => {
        err = e;
      });
    await flushHost();
    expect(join.called).toBe(true);
    expect(err).toBeUndefined();
    // The call is already attached to `join`, so this rejects its promise at once; the `catch`
    // above runs during the next flush.
    join.reject({ errMsg: "joinVoIPChat:fail", errCode: -2 });
    await flushHost();
    expect(err).toEqual({ errMsg: "joinVoIPChat:fail", errCode: -2 });
  });

  it("downloads served files with progress into a temporary file, and answers 404 otherwise", async () => {
    const host = new FakeHost();
    host.served.set("http://res/a.zip", "zipbytes");
    const progress: number[] = [];
    const ok = await host.downloadFile("http://res/a.zip", (p) => progress.push(p.progress));
    expect(ok.statusCode).toBe(200);
    expect(host.fs.fileText(ok.tempFilePath)).toBe("zipbytes");
    expect(progress).toEqual([0, 100]);
    expect((await host.downloadFile("http://res/none.zip")).statusCode).toBe(404);
    // A scripted outcome goes before `served`, so the address that just worked now fails.
    host.fail("downloadFile", { errMsg: "downloadFile:fail network" });
    await expect(host.downloadFile("http://res/a.zip")).rejects.toEqual({
      errMsg: "downloadFile:fail network",
    });
  });

  it("raises host events to the installed listeners and offers no video ad when told so", () => {
    const host = new FakeHost({ videoAdSupported: false, gameLabelSupported: false });
    const shown: number[] = [];
    const cb = (o: { scene: number }) => shown.push(o.scene);
    host.onShow(cb);
    host.emitShow({ scene: 1037, query: {} });
    host.offShow(cb);
    host.emitShow();
    expect(shown).toEqual([1037]);
    expect(host.createRewardedVideo("unit")).toBeUndefined();
    // The class does define this method; the option hides it behind an own property holding
    // undefined.
    expect(host.getUserGameLabel).toBeUndefined();
  });
});
