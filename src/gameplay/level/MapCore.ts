/*
 * Turns the named nodes of a loaded map into physics bodies and props. Barriers, blocks, tables
 * and the end node are handled in turn, with settings read from underscore-separated fields of the
 * node names. Props come out of the loader cache: blocks and tables as copies, the end prop as the
 * cached object itself. That object is reused between levels, so it has to be detached before its
 * scene is destroyed. What the level needs later comes back in the result, or as a flag on the
 * owner.
 */
import type { World } from "planck";
import type { Object3D, Scene } from "three";
import { Vector3 } from "three";
import { LoaderManeger } from "../../data/LoaderManeger";
import { ResId } from "../../data/ResId";
import { addComponent, getChildByName, getComponent, Loader, Log, setPosition } from "../../engine";
import { BARRIER_KINDS, barrierKindOf } from "../obstacles/BarrierKinds";
import { PropellerXScript } from "../obstacles/PropellerXScript";
import { PropellerYScript } from "../obstacles/PropellerYScript";
import { FCore } from "../physics/FCore";
import { FMatX } from "../physics/FMatX";

/**
 * The lists can be shorter than the map asks for, because props that are not loaded are skipped.
 * Both hp fields stay null without an end node or its prop.
 */
export interface MapResult {
  blocks_list: Object3D[];
  tables_list: Object3D[];
  hp_end_line: Object3D | null;
  hp_enemy_birth: Object3D | null;
}

/** What the builder tells the level controller besides its result. */
export interface MapOwner {
  /**
   * Written only when an end node exists; otherwise it keeps its earlier value.
   */
  award_level: boolean;
}

/** Block type letter → prop. The "s" and "t" props are crossed over in the resource table. */
const BLOCK_PROPS: Record<string, number> = { a: 4008, b: 4009, c: 4010, s: 4011, t: 4012 };

/** Builds a level from the names of its map's nodes. */
export class MapCore {
  static readonly BLOCK_LIFT = 0.35;
  static readonly TABLE_LIFT = 0.7;
  static readonly TABLE_STEP = 1.5;

  /**
   * The root, "blocks" and "tables" nodes must exist, since their children are read unguarded;
   * barriers and end nodes are optional.
   */
  static mapinit(scene: Scene, world: World, root_key: string, owner?: MapOwner | null): MapResult {
    const map = getChildByName(scene, root_key) as Object3D;
    const result: MapResult = { blocks_list: [], tables_list: [], hp_end_line: null, hp_enemy_birth: null };
    const pos = new Vector3();

    const barriers = getChildByName(map, "barriers");
    for (const obstacle of barriers ? [...barriers.children] : []) {
      const col = getChildByName(obstacle, "barrier_col");
      if (!col) continue;
      FCore.bodyCreateByPC(
        col,
        world,
        { isStatic: true, collisionFilter: { category: FMatX.barrier_category, mask: FMatX.barrier_mask } },
        "barrier",
      );
      // The motion script comes after the body: BarrierFollow.onEnable looks the body up once, so
      // a script built on it would otherwise hold null.
      const Motion = BARRIER_KINDS[barrierKindOf(obstacle.name)].motion;
      if (Motion) addComponent(obstacle, Motion);
    }

    const blocks = getChildByName(map, "blocks") as Object3D;
    for (const grid of [...blocks.children]) {
      // In "grid_a_2_3_1.5", "a" picks prop 4008 and the rest asks for 2 by 3 blocks spaced 1.5
      // apart. The first field is not read.
      const f = grid.name.split("_");
      const rid = BLOCK_PROPS[f[1] ?? ""];
      if (rid === undefined) {
        Log.warn("MapCore: unknown block type, grid skipped", grid.name);
        continue;
      }
      const nx = Number(f[2]);
      const nz = Number(f[3]);
      const spacing = Number(f[4]);
      grid.updateWorldMatrix(true, false);
      grid.getWorldPosition(pos);
      for (let i = 0; i < nx; i++) {
        for (let j = 0; j < nz; j++) {
          // Rows run towards −x and columns towards +z. From (2, 0, 5) with spacing 1.5, i = 1 and
          // j = 2 give (0.5, 0.35, 8).
          const p = new Vector3(pos.x - i * spacing, pos.y + MapCore.BLOCK_LIFT, pos.z + j * spacing);
          const block = MapCore.createProp(scene, rid, p, true);
          if (!block) continue;
          FCore.bodyCreateByPC(
            block,
            world,
            {
              isStatic: false,
              density: 0.01,
              Airfriction: 0.1,
              angularDamping: 0.8,
              collisionFilter: { category: FMatX.block_category, mask: FMatX.block_mask },
            },
            block.name,
          );
          result.blocks_list.push(block);
        }
      }
    }

    const tables = getChildByName(map, "tables") as Object3D;
    for (const row of [...tables.children]) {
      const f = row.name.split("_");
      Log.log("sp", f);
      const count = Number(f[2]);
      // Captive positions count from 1: "2|4" marks the second and fourth tables. A missing field
      // becomes NaN, which matches no table.
      const captives = String(f[3]).split("|").map(Number);
      row.updateWorldMatrix(true, false);
      row.getWorldPosition(pos);
      for (let i = 0; i < count; i++) {
        const p = new Vector3(pos.x - MapCore.TABLE_STEP * i, pos.y + MapCore.TABLE_LIFT, pos.z);
        const table = MapCore.createProp(scene, ResId.BOX, p, true);
        if (!table) continue;
        // Named before the body is made, because the name is also passed as the body's label.
        table.name = captives.includes(i + 1) ? "table_role" : "table_1";
        FCore.bodyCreateByPC(
          table,
          world,
          {
            isStatic: true,
            isSensor: true,
            mass: 1,
            collisionFilter: { category: FMatX.table_category, mask: FMatX.table_mask },
          },
          table.name,
        );
        result.tables_list.push(table);
      }
    }

    const endLine = getChildByName(map, "end_line");
    // If a map holds both nodes, end_line wins and award_level becomes false.
    const endNode = endLine ?? getChildByName(map, "end_reward");
    if (endNode) {
      if (owner) owner.award_level = !endLine;
      endNode.updateWorldMatrix(true, false);
      const rid = endLine ? ResId.END_LINE : ResId.END_REWARD;
      // One shared prop per kind for the whole run: placed itself, never copied.
      const prop = MapCore.createProp(endNode, rid, endNode.getWorldPosition(pos).clone(), false);
      result.hp_end_line = prop;
      if (prop) {
        const helic = getChildByName(prop, "helic");
        const y = helic?.children[0];
        const x = helic?.children[1];
        // The prop may still carry its spinners from an earlier level, so each is added only once.
        if (y && !getComponent(y, PropellerYScript)) addComponent(y, PropellerYScript);
        if (x && !getComponent(x, PropellerXScript)) addComponent(x, PropellerXScript);
        result.hp_enemy_birth = getChildByName(prop, "hp_enemy_birth");
      }
    }
    return result;
  }

  /**
   * Returns null if the id has no path or the resource is not loaded. Without copy, adding the
   * cached node to a parent also takes it away from its previous one.
   */
  static createProp(parent: Object3D, rid: number, position: Vector3, copy: boolean): Object3D | null {
    const url = LoaderManeger.instance?.getCompleteResByID(rid) ?? null;
    if (!url) return null;
    const node = (copy ? Loader.clone(url) : Loader.getRes(url)) as Object3D | null;
    if (!node) {
      Log.warn("MapCore.createProp: not loaded", rid, url);
      return null;
    }
    parent.add(node);
    setPosition(node, position);
    return node;
  }

  static createEnvironment(parent: Object3D, rid: number, position: Vector3): Object3D | null {
    return MapCore.createProp(parent, rid, position, true);
  }

  /** Takes the shared end props out of the level so they outlive its scene. */
  static detachSharedEndProps(): void {
    // Both kinds are tried, whichever the level used; removing a node without a parent does
    // nothing.
    for (const rid of [ResId.END_LINE, ResId.END_REWARD]) {
      const url = LoaderManeger.instance?.getCompleteResByID(rid) ?? null;
      const prop = url ? (Loader.getRes(url) as Object3D | null) : null;
      prop?.removeFromParent();
    }
  }
}
