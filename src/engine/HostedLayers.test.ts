import "./ui/pixiEnv";
import { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { drawWithHosted, shownUnder } from "./HostedLayers";

/** A tree from a nested record of names: a name with children is a container, a leaf draws. */
type Spec = { [name: string]: Spec | null };

const leaves = new WeakSet<Container>();

function build(spec: Spec, parent: Container, all: Map<string, Container>): void {
  for (const [name, kids] of Object.entries(spec)) {
    const n = new Container();
    n.label = name;
    parent.addChild(n);
    all.set(name, n);
    if (kids) build(kids, n, all);
    else leaves.add(n);
  }
}

/** The leaves a draw of `root` would draw now: shown ones whose parents are all shown. */
function drawn(root: Container): string[] {
  const out: string[] = [];
  const visit = (n: Container): void => {
    if (!n.visible) return;
    if (leaves.has(n)) out.push(n.label);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out;
}

/** The draws in order: the leaves of each 2D piece, and "3D <host>" for each hosted layer. */
function run(spec: Spec, hosts: string[]): string[] {
  const root = new Container();
  const all = new Map<string, Container>();
  build(spec, root, all);
  const steps: string[] = [];
  drawWithHosted(
    root,
    hosts.map((h) => all.get(h)!),
    () => steps.push(drawn(root).join(" ")),
    (i) => steps.push(`3D ${hosts[i]}`),
  );
  // every node is shown again afterwards, as it was
  expect([...all.values()].every((n) => n.visible)).toBe(true);
  return steps;
}

const screens: Spec = {
  home: { h1: null, h2: null },
  shop: { s1: null, s2: null },
  popup: { p1: null },
};

describe("3D layers drawn in a 2D node's place", () => {
  it.each<[string, Spec, string[], string[]]>([
    ["a screen with a popup over it", screens, ["shop"], ["h1 h2 s1 s2", "3D shop", "p1"]],
    ["the topmost screen: one 2D draw", { home: { h1: null }, shop: { s1: null } }, ["shop"], ["h1 s1", "3D shop"]],
    [
      "a node inside a screen, between its pictures",
      { shop: { s1: null, view: {}, s2: null }, popup: { p1: null } },
      ["view"],
      ["s1", "3D view", "s2 p1"],
    ],
    ["two hosts given out of order", screens, ["popup", "home"], ["h1 h2", "3D home", "s1 s2 p1", "3D popup"]],
    [
      "a host with shapes of its own under deeper parents",
      { a: { b: { c: { c1: null }, d: null }, e: null }, f: null },
      ["c"],
      ["c1", "3D c", "d e f"],
    ],
  ])("%s", (_, spec, hosts, want) => {
    expect(run(spec, hosts)).toEqual(want);
  });

  it.each([
    ["h2", ["h1 s1 s2", "3D", "p1"]],
    // nothing shown over the shop: no second 2D draw
    ["popup", ["h1 h2 s1 s2", "3D"]],
  ])("hidden %s stays hidden through the pieces", (hidden, want) => {
    const root = new Container();
    const all = new Map<string, Container>();
    build(screens, root, all);
    all.get(hidden)!.visible = false;
    const steps: string[] = [];
    drawWithHosted(
      root,
      [all.get("shop")!],
      () => steps.push(drawn(root).join(" ")),
      () => steps.push("3D"),
    );
    expect(steps).toEqual(want);
    expect([...all.values()].filter((n) => !n.visible)).toEqual([all.get(hidden)]);
  });

  it("tells whether a node is shown under a root", () => {
    const root = new Container();
    const all = new Map<string, Container>();
    build(screens, root, all);
    expect(shownUnder(all.get("s1")!, root)).toBe(true);
    all.get("shop")!.visible = false;
    expect(shownUnder(all.get("s1")!, root)).toBe(false);
    expect(shownUnder(all.get("h1")!, new Container())).toBe(false);
  });
});
