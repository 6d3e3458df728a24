/*
 * Checks tweens and animation clips by running them through the real director on a hand-driven
 * clock. Each test puts nodes in a fresh scene, starts an action or clip, advances the clock by
 * some milliseconds and reads the node's state. Durations in actions and clips are in seconds, so
 * 0.25 there is 250 on the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Animation,
  ClipEventType,
  call,
  delay,
  director,
  Ease,
  fadeTo,
  ManualClock,
  moveBy,
  moveTo,
  Node,
  parallel,
  repeat,
  repeatForever,
  runAction,
  Scene,
  Sprite,
  SpriteFrame,
  scaleTo,
  sequence,
  stopAllActions,
} from "./index.ts";

let clock: ManualClock;
let scene: Scene;
// The director is shared by the tests, so each one resets it onto a new clock before starting it
// and running a new scene.
beforeEach(() => {
  clock = new ManualClock();
  director.reset(clock);
  director.start();
  scene = new Scene();
  director.runScene(scene);
});

function node(): Node {
  const n = new Node("n");
  scene.addChild(n);
  return n;
}

describe("tweens", () => {
  it("runs a slide-in, hold and slide-out sequence on time, and at three times speed", () => {
    for (const scale of [1, 3]) {
      const n = node();
      n.opacity = 0;
      n.setPosition(0, -100);
      // If the final `call` never ran, this value would fail the lower bound below.
      let doneAt = -1;
      director.timeScale = scale;
      runAction(
        n,
        sequence(
          parallel(moveTo(0.25, 0, 0), fadeTo(0.25, 255)),
          delay(1),
          parallel(moveTo(0.25, 0, 100, Ease.sineIn), fadeTo(0.25, 0)),
          call(() => {
            doneAt = Math.round(clock.now());
          }),
        ),
      );
      const start = clock.now();
      // 300 ms of engine time at either scale (100 ms of clock time at scale 3): the 250 ms
      // slide-in is over and the hold has begun.
      clock.advance(300 / scale);
      expect(n.y).toBe(0);
      expect(n.opacity).toBe(255);
      clock.advance(1200 / scale + 20);
      expect(n.y).toBe(100);
      expect(n.opacity).toBe(0);
      // The steps add up to 0.25 + 1 + 0.25 = 1.5 s, so the call is due at 1500 ms, or 500 ms at
      // scale 3, and may come up to 20 ms late.
      expect(doneAt - start).toBeGreaterThanOrEqual(1500 / scale);
      expect(doneAt - start).toBeLessThanOrEqual(1500 / scale + 20);
    }
  });

  it("eases through the expected midpoints", () => {
    expect(Ease.quadIn(0.5)).toBeCloseTo(0.25);
    expect(Ease.quadOut(0.5)).toBeCloseTo(0.75);
    expect(Ease.sineOut(1)).toBeCloseTo(1);
    // This ease overshoots its target before settling, so it is already past 1 halfway.
    expect(Ease.backOut(0.5)).toBeGreaterThan(1);
    expect(Ease.in(1)(0.3)).toBeCloseTo(0.3);
  });

  it("repeats relative moves, stops all, and drops actions of a destroyed node", () => {
    const n = node();
    // Each round creates a new runner that reads x afresh, so the rounds start at 0, 10 and 20 and
    // end at 30.
    runAction(n, repeat(moveBy(0.1, 10, 0), 3));
    clock.advance(1000);
    expect(n.x).toBeCloseTo(30);
    const spin = node();
    runAction(spin, repeatForever(sequence(scaleTo(0.1, 2), scaleTo(0.1, 1))));
    // Stops the action in the second half of its first round, while the scale is going back from 2
    // to 1.
    clock.advance(150);
    stopAllActions(spin);
    const frozen = spin.scale;
    clock.advance(200);
    expect(spin.scale).toBe(frozen);
    const gone = node();
    let called = false;
    runAction(
      gone,
      sequence(
        delay(0.1),
        call(() => {
          called = true;
        }),
      ),
    );
    // The next tick finds the node invalid and drops the action before stepping it, so the call
    // due at 0.1 s is not reached.
    gone.destroy();
    clock.advance(500);
    expect(called).toBe(false);
    const self = node();
    let after = 0;
    // Here the action destroys its own node. The sequence then returns -1 instead of going on to
    // the second call, and the manager later drops the entry without calling `onDone`, so `after`
    // stays 0.
    runAction(
      self,
      sequence(
        call((n) => n.destroy()),
        call(() => after++),
      ),
      { onDone: () => after++ },
    );
    clock.advance(100);
    expect(after).toBe(0);
  });
});

describe("clips", () => {
  it("fires events in order, loops the given number of times and reports the end", () => {
    const n = node();
    const child = new Node("fx");
    n.addChild(child);
    const anim = n.addComponent(Animation);
    const seen: string[] = [];
    anim.addClip({
      name: "deal",
      duration: 0.5,
      repeat: 2,
      events: [
        { time: 0, name: "begin" },
        { time: 0.3, name: "hit", args: [7] },
      ],
      tracks: [
        {
          path: "fx",
          property: "opacity",
          keys: [
            { time: 0, value: 0 },
            { time: 0.5, value: 255 },
          ],
        },
      ],
    });
    anim.onClipEvent("hit", (v) => seen.push(`hit${String(v)}`));
    n.on(ClipEventType.Event, (name: string) => seen.push(name));
    n.on(ClipEventType.Finished, (name: string) => seen.push(`finished:${name}`));
    anim.play("deal");
    clock.advance(260);
    // About halfway through the first 0.5 s round, the track has brought opacity to roughly 130.
    expect(child.opacity).toBeGreaterThan(100);
    clock.advance(2000);
    // For one event the `onClipEvent` handler runs before the node's listener, hence "hit7" then
    // "hit". "begin" has no such handler and appears once per round, while the finish is reported
    // once, after both rounds.
    expect(seen).toEqual(["begin", "hit7", "hit", "begin", "hit7", "hit", "finished:deal"]);
    expect(child.opacity).toBe(255);
    expect(anim.isPlaying).toBe(false);
    // Jumping still poses the node after the clip has ended. Halfway between the keys gives 255 /
    // 2 = 127.5, unrounded.
    anim.jumpTo(0.25);
    expect(child.opacity).toBeCloseTo(127.5);
  });

  it("steps picture keys and ends on the last one, which may be edited before the end", () => {
    const n = node();
    const sprite = n.addComponent(Sprite);
    const [a, b, c] = ["a", "b", "c"].map((name) => new SpriteFrame(name, 10, 10));
    const anim = n.addComponent(Animation);
    const keys = [
      { time: 0, frame: a ?? null },
      { time: 0.5, frame: b ?? null },
    ];
    // The last key sits exactly at the clip's duration, so its picture must still be applied when
    // the clip ends.
    anim.addClip({ name: "roll", duration: 0.5, frameTracks: [{ path: "", keys }] });
    anim.play("roll");
    clock.advance(200);
    expect(sprite.spriteFrame?.name).toBe("a");
    // Changes the key while the clip is playing; seeing "c" at the end shows that keys are read
    // when reached, not copied beforehand.
    (keys[1] as { frame: SpriteFrame | null }).frame = c ?? null;
    clock.advance(400);
    expect(sprite.spriteFrame?.name).toBe("c");
  });

  it("lets an event handler destroy the node", () => {
    const n = node();
    const anim = n.addComponent(Animation);
    anim.addClip({ name: "boom", duration: 1, events: [{ time: 0.2, name: "end" }] });
    anim.onClipEvent("end", () => n.destroy());
    anim.play();
    // The event at 0.2 s destroys the node partway through this advance, so the remaining frames
    // must cope with its absence.
    expect(() => clock.advance(1000)).not.toThrow();
    expect(n.isValid).toBe(false);
  });

  it("lets a loop-end handler switch to another clip where it asks", () => {
    const anim = node().addComponent(Animation);
    anim.addClip({ name: "spin", duration: 0.1, repeat: Number.POSITIVE_INFINITY });
    anim.addClip({ name: "rest", duration: 1 });
    anim.node.once(ClipEventType.LastFrame, () => anim.play("rest", 0.5));
    anim.play("spin");
    clock.advance(100);
    // Time is exactly 0.5: the loop that was ending neither rewinds the new clip nor adds leftover
    // frame time to it.
    expect([anim.current?.name, anim.currentTime]).toEqual(["rest", 0.5]);
  });
});
