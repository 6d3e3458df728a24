/*
 * Exercises the engine's widgets through its public index, with no real screen, timer or sound
 * device. Before each test the shared director is reset onto a manual clock and given a new scene
 * and canvas; layout tests hang nodes under that canvas, call the widget's update by hand and
 * compare positions with hand-worked numbers. The text parser tests need no nodes, and the audio
 * tests drive either a recording player or a web player built on a fake context. Coordinates are
 * y-up and relative to the parent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  AudioClip,
  AudioState,
  director,
  EdgeAlign,
  escapeRichText,
  FitMode,
  Label,
  Layout,
  LayoutType,
  ManualClock,
  Node,
  parseRichText,
  RecordingAudioPlayer,
  Scene,
  ScrollView,
  Toggle,
  ToggleGroup,
  WebAudioPlayer,
} from "./index.ts";

let clock: ManualClock;
let canvas: Node;
// The director outlives a single test, so it is reset before the canvas is made. The stretch test
// depends on this: it expects a 720 × 1280 canvas although earlier cases set other frame sizes.
beforeEach(() => {
  clock = new ManualClock();
  director.reset(clock);
  director.start();
  const scene = new Scene();
  canvas = director.createCanvas(scene);
  director.runScene(scene);
});

function child(parent: Node, name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("screen fit", () => {
  // The first frame has exactly the 720:1280 ratio, and that tie counts as Height. The taller
  // frame keeps width 720: 1080 / 720 = 1.5, and 2340 / 1.5 = 1560. The wide one keeps height
  // 1280: 1920 × 1280 / 1080 ≈ 2275.56.
  it.each([
    [1080, 1920, FitMode.Height, 720, 1280],
    [1080, 2340, FitMode.Width, 720, 1560],
    [1920, 1080, FitMode.Height, 2275.56, 1280],
  ])("%d × %d fits %s with visible %d × %d", (w, h, mode, vw, vh) => {
    director.screen.setFrameSize(w, h);
    expect(director.screen.fitMode).toBe(mode);
    expect(director.screen.visibleSize.width).toBeCloseTo(vw, 1);
    expect(director.screen.visibleSize.height).toBeCloseTo(vh, 1);
    expect(canvas.width).toBeCloseTo(vw, 1);
  });

  it("aligns to the safe area", () => {
    director.screen.setFrameSize(1080, 2340);
    director.screen.setSafeAreaInsets({ top: 90, bottom: 0, left: 0, right: 0 });
    const bar = child(canvas, "bar", 720, 100);
    const align = bar.addComponent(EdgeAlign);
    align.top = 0;
    align.useSafeArea = true;
    align.align();
    // 90 px at 1.5 px per unit is 60 units below the canvas top (1560 / 2 = 780).
    expect(bar.y).toBeCloseTo(780 - 60 - 50);
    // The inset counts only against the canvas edge. Inside a panel the same flag changes nothing:
    // half the panel's height less half the child's, 200 - 50 = 150, with no 60 taken off.
    const panel = child(canvas, "panel", 720, 400);
    const inner = child(panel, "inner", 100, 100).addComponent(EdgeAlign);
    Object.assign(inner, { top: 0, useSafeArea: true });
    inner.align();
    expect(inner.node.y).toBe(150);
  });

  it("stretches between edges, and leaves a node scaled to nothing at its size", () => {
    const bg = child(canvas, "bg", 10, 10);
    const align = bg.addComponent(EdgeAlign);
    Object.assign(align, { left: 20, right: 20, top: 0, bottom: 0 });
    align.align();
    expect([bg.x, bg.width, bg.height]).toEqual([0, 680, 1280]);
    // A zero scale leaves no usable ratio between the node's size and the space it covers, so the
    // size from the first pass must survive the second one as finite numbers.
    bg.setScale(0);
    align.align();
    expect([bg.x, bg.y, bg.width, bg.height]).toEqual([0, 0, 680, 1280]);
  });
});

describe("layouts and lists", () => {
  it("lays out rows and grids", () => {
    const row = child(canvas, "row", 0, 50);
    const layout = row.addComponent(Layout);
    layout.spacingX = 10;
    layout.resizeContainer = true;
    for (const w of [100, 50]) child(row, `c${w}`, w, 50);
    layout.updateLayout();
    // Two widths and one gap: 100 + 10 + 50 = 160. The row then runs from -80 to 80, which puts
    // the centres at -80 + 50 = -30 and 80 - 25 = 55.
    expect(row.width).toBe(160);
    expect(row.children.map((c) => c.x)).toEqual([-30, 55]);
    const grid = child(canvas, "grid", 200, 0);
    // With the anchor at the top, the children's y counts down from 0. Two 100-wide cells fill the
    // 200 width, so the third wraps: row centres lie at -20 and -60, and the height grows to 2 ×
    // 40 = 80.
    grid.anchorY = 1;
    const g = grid.addComponent(Layout);
    g.type = LayoutType.Grid;
    g.resizeContainer = true;
    for (let i = 0; i < 3; i++) child(grid, `g${i}`, 100, 40);
    g.updateLayout();
    expect(grid.children.map((c) => [c.x, c.y])).toEqual([
      [-50, -20],
      [50, -20],
      [-50, -60],
    ]);
    expect(grid.height).toBe(80);
  });

  it("keeps content inside a view child at the window's top edge", () => {
    const list = child(canvas, "list", 300, 300);
    const window = child(list, "view", 300, 300);
    window.anchorY = 1;
    window.y = 150;
    const content = child(window, "content", 300, 1000);
    content.anchorY = 1;
    // Added after its descendants exist and without setting content: the scroll view has to find
    // the node inside "view" by itself.
    const scroll = list.addComponent(ScrollView);
    scroll.scrollToOffset({ x: 0, y: 40 });
    // The world y adds up the chain: canvas centre 640, window 150, content 40. An offset of 40
    // lifts the content by 40 from the window's top edge.
    expect([scroll.content === content, content.y, content.worldPosition.y]).toEqual([
      true,
      40,
      640 + 150 + 40,
    ]);
  });

  it("clamps scroll offsets and reports reaching the bottom", () => {
    const view = child(canvas, "view", 300, 300);
    view.anchorY = 1;
    const content = child(view, "content", 300, 1000);
    content.anchorY = 1;
    const scroll = view.addComponent(ScrollView);
    scroll.content = content;
    const events: string[] = [];
    view.on("scroll-to-bottom", () => events.push("bottom"));
    // Content height less view height: 1000 - 300 = 700.
    expect(scroll.getMaxScrollOffset().y).toBe(700);
    scroll.scrollToBottom(0.2);
    // Steps past the 0.2 s scroll, so it has ended and the event has fired once.
    clock.advance(300);
    expect(content.y).toBe(700);
    expect(events).toEqual(["bottom"]);
    scroll.scrollToOffset({ x: 0, y: -50 });
    expect(scroll.getScrollOffset().y).toBe(0);
  });

  it("keeps one toggle of a group checked", () => {
    const group = child(canvas, "tabs", 300, 100);
    group.addComponent(ToggleGroup);
    const [a, b] = ["a", "b"].map((n) => child(group, n, 100, 100).addComponent(Toggle));
    if (!a || !b) throw new Error("toggles missing");
    // Set before the handlers are attached, so this change is not in the recorded list.
    a.isChecked = true;
    const changes: string[] = [];
    b.onToggle((t) => changes.push(`${t.node.name}:${t.isChecked}`));
    a.onToggle((t) => changes.push(`${t.node.name}:${t.isChecked}`));
    b.click();
    // A second click on the checked toggle must neither uncheck it nor report anything. The order
    // in the list also matters: the old toggle reports its release before the new one reports its
    // check.
    b.click();
    expect([a.isChecked, b.isChecked]).toEqual([false, true]);
    expect(changes).toEqual(["a:false", "b:true"]);
  });
});

describe("text", () => {
  it("parses colour, size and outline tags and keeps escaped text literal", () => {
    const name = escapeRichText("<b>Tom&Jerry</b>");
    const segs = parseRichText(
      `<color=#ffed72>${name}</color><size=21>次</size><outline color=#000000 width=2>x</outline>`,
    );
    expect(segs.map((s) => s.text)).toEqual(["<b>Tom&Jerry</b>", "次", "x"]);
    expect(segs[0]?.color).toEqual({ r: 255, g: 237, b: 114, a: 255 });
    expect(segs[1]?.size).toBe(21);
    expect(segs[2]?.outline?.width).toBe(2);
    // An unknown tag stays in the text as written.
    expect(parseRichText("a <unknown> b")[0]?.text).toBe("a <unknown> b");
    // The short closing tag "</c>" ends a colour too, and the text after it has no colour of its
    // own. Hex DD is 221.
    const short = parseRichText("<color=#DD0C0C>推倒胡</c>上线");
    expect(short.map((s) => [s.text, s.color?.r])).toEqual([
      ["推倒胡", 221],
      ["上线", undefined],
    ]);
  });

  it("sizes a label to its text", () => {
    const label = child(canvas, "l", 0, 0).addComponent(Label);
    label.fontSize = 20;
    label.text = "加载中";
    // Three full-width characters at size 20 give 60; the single line is 1.2 × 20 = 24 high.
    expect(label.node.width).toBe(60);
    expect(label.node.height).toBe(24);
  });
});

describe("audio", () => {
  it("tracks handles, music and volumes", () => {
    const audio = new RecordingAudioPlayer();
    // The requested volume of 2 is above the range and is read back as 1.
    const fx = audio.playEffect(new AudioClip("audio/click"), false, 2);
    const music = audio.playMusic(new AudioClip("hallRes/audio/hall_bg"), true, 0.5);
    expect(audio.getVolume(fx)).toBe(1);
    // Pausing all effects leaves the music playing; music has its own pause and resume.
    audio.pauseAll();
    expect([audio.getState(fx), audio.isMusicPlaying()]).toEqual([AudioState.Paused, true]);
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    audio.resumeMusic();
    audio.setMusicVolume(0.01);
    expect(audio.getVolume(music)).toBe(0.01);
    audio.finish(fx);
    expect(audio.getState(fx)).toBe(AudioState.Stopped);
    expect(audio.played).toEqual(["audio/click", "hallRes/audio/hall_bg"]);
  });

  // Each row gives an action, then the expected number of contexts made and of resume calls.
  // Playing a sound makes the context but does not resume it, even though the fake reports
  // "suspended"; unlocking does both.
  it.each([
    ["at construction", () => {}, 0, 0],
    ["on the first sound", (a: WebAudioPlayer) => a.playEffect(new AudioClip("audio/click")), 1, 0],
    [
      "once for many sounds",
      (a: WebAudioPlayer) => {
        a.playEffect(new AudioClip("audio/click"));
        a.playMusic(new AudioClip("hallRes/audio/hall_bg"));
      },
      1,
      0,
    ],
    ["on the first touch, and resumes it", (a: WebAudioPlayer) => a.unlock(), 1, 1],
  ])("creates the audio context %s", (_name, act, created, resumed) => {
    const g = globalThis as { AudioBuffer?: unknown };
    const hadBuffer = "AudioBuffer" in g;
    g.AudioBuffer ??= class {};
    const made = { contexts: 0, resumes: 0 };
    const ctx = {
      state: "suspended",
      destination: {},
      createGain: () => ({ gain: { value: 1 }, connect: () => {}, disconnect: () => {} }),
      resume: () => {
        made.resumes++;
        return Promise.resolve();
      },
    };
    try {
      const audio = new WebAudioPlayer(() => {
        made.contexts++;
        return ctx as unknown as AudioContext;
      });
      act(audio);
      expect(made).toEqual({ contexts: created, resumes: resumed });
    } finally {
      if (!hadBuffer) delete g.AudioBuffer;
    }
  });

  it("frees the audio nodes of a sound whose data cannot be decoded", async () => {
    const g = globalThis as { AudioBuffer?: unknown };
    const hadBuffer = "AudioBuffer" in g;
    g.AudioBuffer ??= class {};
    // Goes up on connect and down on disconnect, so 0 at the end means that each connection was
    // undone.
    let connected = 0;
    const ctx = {
      destination: {},
      createGain: () => ({ gain: { value: 1 }, connect: () => connected++, disconnect: () => connected-- }),
      decodeAudioData: () => Promise.reject(new Error("not audio")),
    };
    try {
      const audio = new WebAudioPlayer(() => ctx as unknown as AudioContext);
      const id = audio.playEffect(new AudioClip("audio/broken", new ArrayBuffer(4)));
      // A zero timer runs after the pending promise callbacks, so the rejected decode has been
      // handled before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect([audio.getState(id), connected]).toEqual([AudioState.Stopped, 0]);
    } finally {
      if (!hadBuffer) delete g.AudioBuffer;
    }
  });
});
