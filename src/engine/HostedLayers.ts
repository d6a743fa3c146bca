import type { Container } from "pixi.js";

/** `node` and every parent up to `root` are shown (false when `root` is not among its parents). */
export function shownUnder(node: Container, root: Container): boolean {
  for (let n: Container | null = node; n; n = n.parent) {
    if (!n.visible) return false;
    if (n === root) return true;
  }
  return false;
}

/** The chain of nodes from just under `root` down to `node`. */
function pathFrom(root: Container, node: Container): Container[] {
  const path: Container[] = [];
  for (let n: Container | null = node; n && n !== root; n = n.parent) path.unshift(n);
  return path;
}

/** Negative when `a` is drawn before `b` under `root` (an ancestor is drawn before what it holds). */
function treeOrder(root: Container, a: Container, b: Container): number {
  const pa = pathFrom(root, a);
  const pb = pathFrom(root, b);
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    if (pa[i] === pb[i]) continue;
    const parent = pa[i]!.parent!;
    return parent.children.indexOf(pa[i]!) - parent.children.indexOf(pb[i]!);
  }
  return pa.length - pb.length;
}

/** What `root` draws after `host`'s subtree: the later siblings of the host and of each of its parents. */
function after(root: Container, host: Container): Container[] {
  const out: Container[] = [];
  for (const n of pathFrom(root, host)) {
    const siblings = n.parent!.children;
    out.push(...siblings.slice(siblings.indexOf(n) + 1));
  }
  return out;
}

/** What `root` draws up to and including `host`'s subtree. */
function upTo(root: Container, host: Container): Container[] {
  const out: Container[] = [];
  for (const n of pathFrom(root, host)) {
    const siblings = n.parent!.children;
    out.push(...siblings.slice(0, siblings.indexOf(n)));
  }
  out.push(host);
  return out;
}

/**
 * Draws the 2D tree `root` with a 3D layer in the place of each of `hosts` (shown nodes under `root`): each is
 * drawn over what the tree draws before its host and the host's own subtree, and under what comes after. The tree
 * is drawn in pieces, the nodes outside a piece hidden for its draw (containers draw nothing of their own, so a
 * piece is exactly the leaves in its stretch of the drawing order). `draw3D(i)` draws the layer of `hosts[i]`.
 */
export function drawWithHosted(
  root: Container,
  hosts: readonly Container[],
  drawUI: () => void,
  draw3D: (i: number) => void,
): void {
  const order = hosts.map((h, i) => ({ h, i })).sort((a, b) => treeOrder(root, a.h, b.h));
  for (let k = 0; k <= order.length; k++) {
    const prev = order[k - 1]?.h;
    const next = order[k]?.h;
    const hide = [...(prev ? upTo(root, prev) : []), ...(next ? after(root, next) : [])].filter((n) => n.visible);
    // nothing shown past the last host: the piece would draw nothing
    const drawsSomething = next !== undefined || (prev !== undefined && after(root, prev).some((n) => n.visible));
    if (drawsSomething) {
      for (const n of hide) n.visible = false;
      try {
        drawUI();
      } finally {
        for (const n of hide) n.visible = true;
      }
    }
    if (next) draw3D(order[k]!.i);
  }
}
