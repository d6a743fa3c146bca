import { Engine } from "./Engine";
import { isLive } from "./StageRoot";

/**
 * A script component on a 3D node or a UI node. Hooks: onAwake and onEnable when attached, onStart
 * before the first update, onUpdate and onLateUpdate every frame while the owner is live and the
 * component enabled, onDisable when it stops being so, onDestroy last.
 */
export class Script {
  /** The node it is attached to (a three Object3D or a pixi Container). */
  owner: any = null;
  /** @internal hook state */
  _active = false;
  /** @internal */
  _live = false;
  /** @internal */
  _started = false;
  /** @internal */
  _destroyed = false;
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(on: boolean) {
    if (on === this._enabled || this._destroyed) return;
    this._enabled = on;
    if (on && !this._active) {
      this._active = true;
      this.onEnable();
    } else if (!on && this._active) {
      this._active = false;
      this._live = false;
      this.onDisable();
    }
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Detaches this component: onDisable (when enabled) then onDestroy. */
  destroy(): void {
    destroyComponent(this);
  }
}

type ScriptClass<T extends Script> = new () => T;

const byNode = new WeakMap<object, Script[]>();
const all: Script[] = [];
let dirty = false;
const baseUpdate = Script.prototype.onUpdate;
const baseLateUpdate = Script.prototype.onLateUpdate;

export function addComponent<T extends Script>(node: object, Cls: ScriptClass<T>): T {
  const c = new Cls();
  c.owner = node;
  let list = byNode.get(node);
  if (!list) {
    list = [];
    byNode.set(node, list);
  }
  list.push(c);
  all.push(c);
  c.onAwake();
  if (!c._destroyed && c.enabled) {
    c._active = true;
    c.onEnable();
  }
  return c;
}

export function getComponent<T extends Script>(node: object | null | undefined, Cls: abstract new () => T): T | null {
  if (!node) return null;
  const list = byNode.get(node);
  if (!list) return null;
  for (const c of list) if (c instanceof Cls) return c;
  return null;
}

export function getComponents(node: object | null | undefined): readonly Script[] {
  return (node && byNode.get(node)) || [];
}

export function destroyComponent(c: Script): void {
  if (c._destroyed) return;
  if (c._active) {
    c._active = false;
    c._live = false;
    c.onDisable();
  }
  c._destroyed = true;
  dirty = true;
  const list = c.owner ? byNode.get(c.owner) : undefined;
  if (list) {
    const i = list.indexOf(c);
    if (i >= 0) list.splice(i, 1);
  }
  c.onDestroy();
}

/** Destroys every component of one node (not of its children). */
export function destroyComponentsOf(node: object): void {
  const list = byNode.get(node);
  if (!list || list.length === 0) return;
  for (const c of list.slice()) destroyComponent(c);
  byNode.delete(node);
}

function updateComponents(): void {
  const n = all.length;
  if (n === 0) return;
  for (let i = 0; i < n; i++) {
    const c = all[i]!;
    if (c._destroyed) continue;
    const live = c.enabled && isLive(c.owner);
    if (live) {
      if (!c._active) {
        // Back in a live tree after a removal.
        c._active = true;
        c.onEnable();
        if (c._destroyed || !c.enabled) continue;
      }
      c._live = true;
      if (!c._started) {
        c._started = true;
        c.onStart();
        if (c._destroyed || !c.enabled) continue;
      }
      if (c.onUpdate !== baseUpdate) c.onUpdate();
    } else if (c._live) {
      c._live = false;
      if (c._active) {
        c._active = false;
        c.onDisable();
      }
    }
  }
  for (let i = 0; i < n; i++) {
    const c = all[i]!;
    if (c._live && !c._destroyed && c.onLateUpdate !== baseLateUpdate) c.onLateUpdate();
  }
  if (dirty) {
    let w = 0;
    for (let i = 0; i < all.length; i++) {
      const c = all[i]!;
      if (!c._destroyed) all[w++] = c;
    }
    all.length = w;
    dirty = false;
  }
}

/** Number of components not yet destroyed (leak checks). */
export function componentCount(): number {
  let n = 0;
  for (const c of all) if (!c._destroyed) n++;
  return n;
}

Engine.addPasses({
  components: updateComponents,
  reset: () => {
    for (const c of all) {
      c._destroyed = true;
      if (c.owner) byNode.delete(c.owner);
    }
    all.length = 0;
    dirty = false;
  },
});
