interface Parented {
  parent?: Parented | null;
  isStageRoot?: boolean;
}

const roots = new Set<object>();

/** Flags a 3D scene on the stage, or the stage's UI root; what lies under one is live. */
export function setStageRoot(root: object, on: boolean): void {
  (root as Parented).isStageRoot = on;
  if (on) roots.add(root);
  else roots.delete(root);
}

/** The roots flagged through `setStageRoot` (the loader's sweep keeps what they draw). */
export function stageRoots(): ReadonlySet<object> {
  return roots;
}

/** True when the parent chain of `node` (itself included) reaches a stage root. */
export function isLive(node: object | null | undefined): boolean {
  let n = node as Parented | null | undefined;
  while (n) {
    if (n.isStageRoot === true) return true;
    n = n.parent;
  }
  return false;
}
