import { addComponent, type Script } from "../Component";
import { Log } from "../Log";
import { ClassRegistry } from "./ClassRegistry";
import { UIBox } from "./UIBox";
import { UIButton } from "./UIButton";
import { UIClip } from "./UIClip";
import { UIImage } from "./UIImage";
import { UILabel } from "./UILabel";
import { UIList } from "./UIList";
import type { UINode } from "./UINode";
import { UIPrefabRef } from "./UIPrefabRef";

/** One node of a scene or prefab file. */
export interface UINodeJson {
  type?: string;
  name?: string;
  children?: UINodeJson[];
  scripts?: UIScriptJson[];
  [key: string]: unknown;
}

export interface UIScriptJson {
  runtime: string;
  [key: string]: unknown;
}

/** A script named by a file, waiting for its node to enter the stage. */
export interface PendingScript {
  node: UINode;
  json: UIScriptJson;
}

/** Resolves a prefab file (already loaded) into its root record; set by UIPrefab. */
export type PrefabSource = (url: string) => UINodeJson | null;

const STRUCTURE = new Set(["type", "children", "scripts", "renderType", "runtime", "animations", "source", "props"]);
// Sizes before anchors (the pivot is a fraction of the size), anchors before positions.
const FIRST = ["width", "height", "anchorX", "anchorY"];

const MAKERS: Record<string, () => UINode> = {
  Box: () => new UIBox(),
  View: () => new UIBox(),
  Sprite: () => new UIBox(),
  Image: () => new UIImage(),
  Label: () => new UILabel(),
  Text: () => new UILabel(),
  Button: () => new UIButton(),
  List: () => new UIList(),
  Clip: () => new UIClip(),
  Prefab: () => new UIPrefabRef(),
};

/** Builds UI node trees from scene and prefab records. */
export class UIBuilder {
  static prefabSource: PrefabSource = () => null;

  static create(type: string | undefined): UINode {
    const make = MAKERS[type ?? "Box"];
    if (make) return make();
    Log.warn(`UI: unknown node type "${type}", using a Box`);
    return new UIBox();
  }

  /**
   * A node tree from a record. Scripts go to `pending` when given (a screen attaches them when it opens);
   * otherwise they are attached at once.
   */
  static build(json: UINodeJson, pending?: PendingScript[]): UINode {
    const own: PendingScript[] = pending ?? [];
    let node: UINode;
    if (json.type === "Prefab") {
      const url = String(json.source ?? json.url ?? "");
      const ref = new UIPrefabRef();
      ref.source = url;
      const src = UIBuilder.prefabSource(url);
      if (src) UIBuilder.fill(ref, src, own);
      else Log.warn(`UI: prefab ${url} is not loaded`);
      node = ref;
      UIBuilder.applyProps(node, json);
      UIBuilder.collectScripts(node, json, own);
    } else {
      node = UIBuilder.create(json.type);
      UIBuilder.fill(node, json, own);
    }
    if (!pending) UIBuilder.attachScripts(own);
    return node;
  }

  /** Properties, children and scripts of a record onto an existing node (a screen, a prefab root). */
  static fill(node: UINode, json: UINodeJson, pending: PendingScript[]): void {
    UIBuilder.applyProps(node, json);
    const kids = Array.isArray(json.children) ? json.children : [];
    if (node instanceof UIList) {
      const tpl = kids.find((c) => c.renderType === "render") ?? kids[0];
      if (tpl) node.itemRender = tpl;
      for (const c of kids) if (c !== tpl) node.addChild(UIBuilder.build(c, pending));
    } else {
      for (const c of kids) node.addChild(UIBuilder.build(c, pending));
    }
    UIBuilder.collectScripts(node, json, pending);
  }

  static applyProps(node: UINode, json: UINodeJson): void {
    const rec = node as unknown as Record<string, unknown>;
    for (const key of FIRST) if (json[key] !== undefined) rec[key] = json[key];
    for (const [key, value] of Object.entries(json)) {
      if (STRUCTURE.has(key) || FIRST.includes(key) || value === undefined) continue;
      if (!(key in node) || typeof rec[key] === "function") {
        if (key !== "url") Log.warn(`UI: ${json.type ?? "Box"} "${json.name ?? ""}" has no property ${key}`);
        continue;
      }
      rec[key] = value;
    }
  }

  /** Attaches scripts with their listed properties, set before the script's onAwake runs. */
  static attachScripts(list: PendingScript[]): Script[] {
    const made: Script[] = [];
    for (const { node, json } of list) {
      if (node.destroyed) continue;
      const Cls = ClassRegistry.get(json.runtime);
      if (!Cls) {
        Log.warn(`UI: no script class registered as ${json.runtime}`);
        continue;
      }
      const props: Record<string, unknown> = { ...json };
      delete props.runtime;
      const WithProps = class extends (Cls as new () => Script) {
        constructor() {
          super();
          Object.assign(this, props);
        }
      };
      made.push(addComponent(node, WithProps));
    }
    return made;
  }

  /** Every image and prefab URL a record names, prefabs' own contents not included. */
  static collectUrls(json: UINodeJson, out: { images: Set<string>; prefabs: Set<string> }): void {
    if (json.type === "Prefab") {
      const url = String(json.source ?? json.url ?? "");
      if (url) out.prefabs.add(url);
    }
    for (const key of ["skin"]) {
      const v = json[key];
      if (typeof v === "string" && v) out.images.add(v);
    }
    if (Array.isArray(json.skins)) for (const s of json.skins) if (typeof s === "string" && s) out.images.add(s);
    if (Array.isArray(json.children)) for (const c of json.children) UIBuilder.collectUrls(c, out);
  }

  private static collectScripts(node: UINode, json: UINodeJson, pending: PendingScript[]): void {
    if (!Array.isArray(json.scripts)) return;
    for (const s of json.scripts) if (s && typeof s.runtime === "string") pending.push({ node, json: s });
  }
}
