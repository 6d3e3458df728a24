/*
 * Runs a table of single changes against a small fresh tree and compares a node's three stamps
 * before and after. Each row names the exact stamps that must differ, so a stamp that changes
 * needlessly fails as surely as one that stays put.
 */
import { describe, expect, it } from "vitest";
import { Component, color, Node } from "./index.ts";

type Stamps = { local: number; appearance: number; children: number };
const stamps = (n: Node): Stamps => ({
  local: n.localStamp,
  appearance: n.appearanceStamp,
  children: n.childrenStamp,
});

describe("Node stamps", () => {
  // Which of the stamps a renderer reads changes with each kind of change.
  it.each<[string, (n: Node, kid: Node, comp: Component) => void, (keyof Stamps)[]]>([
    ["a move", (n) => n.setPosition(1, 2), ["local"]],
    ["a turn", (n) => (n.angle = 30), ["local"]],
    ["a scale", (n) => n.setScale(2), ["local"]],
    ["a new size", (n) => n.setContentSize(5, 5), ["appearance"]],
    ["a new anchor", (n) => n.setAnchor(0, 1), ["appearance"]],
    ["a new colour", (n) => (n.color = color(1, 2, 3)), ["appearance"]],
    ["a component added", (n) => n.addComponent(Component), ["appearance"]],
    ["a component disabled", (_n, _k, comp) => (comp.enabled = false), ["appearance"]],
    ["a component destroyed", (_n, _k, comp) => comp.destroy(), ["appearance"]],
    ["a child added", (n) => n.addChild(new Node("more")), ["children"]],
    ["a child removed", (_n, kid) => kid.removeFromParent(), ["children"]],
    ["a child's z index", (_n, kid) => (kid.zIndex = 3), ["children"]],
    ["a child moved among its siblings", (_n, kid) => kid.setSiblingIndex(1), ["children"]],
    ["the same position again", (n) => n.setPosition(0, 0), []],
  ])("%s changes exactly the expected stamps", (_name, change, changed) => {
    const n = new Node("n");
    const kid = n.addChild(new Node("kid"));
    // Gives the kid a sibling to move past: `setSiblingIndex(1)` turns [kid, other] into [other,
    // kid].
    n.addChild(new Node("other"));
    const comp = n.addComponent(Component);
    // Read only after the setup, since `addChild` and `addComponent` themselves renew the children
    // and appearance stamps.
    const before = stamps(n);
    change(n, kid, comp);
    const after = stamps(n);
    // Keys come out in the order `stamps` writes them, and `toEqual` compares order too, so a row
    // expecting several stamps must list local, appearance, children in that order.
    const moved = (Object.keys(before) as (keyof Stamps)[]).filter((k) => before[k] !== after[k]);
    expect(moved).toEqual(changed);
  });
});
