import type { World } from "planck";
import { type Material, type Mesh, type Object3D, Vector3 } from "three";
import { conversion } from "../../data/conversion";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { ResId } from "../../data/ResId";
import {
  Animator,
  destroyNode,
  GpuResources,
  getChildByName,
  getComponent,
  getPosition,
  getRotationEuler,
  isDestroyed,
  Loader,
  setPosition,
  setRotationEuler,
  timer,
} from "../../engine";
import { CM } from "../../platform/CM";
import { FCore, type GameBody } from "../physics/FCore";
import { FSMTableDead } from "../states/FSMTableDead";
import { FSMTableIdle } from "../states/FSMTableIdle";
import { FSMTableStandby } from "../states/FSMTableStandby";
import { BulletScript } from "./BulletScript";
import { StateScript } from "./StateScript";
import { UserMaker } from "./UserMaker";

/** What a numbered box needs of the level controller. */
export interface TableOwner {
  physicsWorld: World | null;
  table_num: number;
  getNumberMaterial(index: number): Material | null;
  tableEffectPlay(position: Vector3): void;
  boomEffectPlay(position: Vector3): void;
  tableDead(table: TableScript): void;
}

const SUFFIX_CELLS: Record<string, number> = { K: 10, M: 11, B: 12, T: 13 };

/** A numbered box: its number is its health; it may hold a captive soldier. */
export class TableScript extends StateScript<TableScript> {
  static readonly CAPTIVE_LIFT = 1.8;
  /** Where the tens and units cells go once the hundreds cell is hidden. */
  static readonly PAIR_X = 0.25;

  table: Object3D = null as unknown as Object3D;
  body: GameBody | null = null;
  health_cur = 1;
  number_arr: Object3D[] = [];
  role: Object3D | null = null;
  mTableINF: TableOwner | null = null;
  world: World | null = null;

  /**
   * Health of box `i` (0-based, builder's order) on saved level `g` with firepower level `p`.
   * The first level draws 1 or 2 per box.
   */
  static healthFor(i: number, g: number, p: number): number {
    let health: number;
    if (g > 1) {
      const h = Math.floor(p * 0.5);
      const bases = [g + 2 + h, g + 2 * h, g + 2 * h + 1, g + 2 * h - 3];
      health = bases[i % 4]! * 1.5 ** Math.floor(i / 4);
    } else {
      health = RandomUtil.getIntegerInRandom(2, 1);
    }
    return Math.floor(Math.abs(health));
  }

  /** The three cell characters of a box's text: hundreds, tens, units. */
  static cellsOf(text: string): [string, string, string] {
    if (text.length <= 1) return ["0", "0", text || "0"];
    if (text.length === 2) return ["0", text[0]!, text[1]!];
    return [text[0]!, text[1]!, text[2]!];
  }

  override onEnable(): void {
    this.table = this.owner as Object3D;
    this.body = FCore.getB2Body(this.table);
    const digits = this.table.children[0];
    this.number_arr = digits ? digits.children.slice(0, 3) : [];
    this.mStateMachine.ChangeState(FSMTableIdle.instance);
  }

  override onDisable(): void {}

  override onDestroy(): void {
    timer.clearAll(this);
  }

  initValue(controller: TableOwner, world: World | null, health: number, leader: Object3D | null): void {
    this.mTableINF = controller;
    this.world = world;
    this.health_cur = health;
    this.refreahNumber();
    if (leader && this.table.name.includes("role")) this.holdCaptive(leader);
  }

  /** A bodiless, componentless copy of the leader stands on the box, facing the squad. */
  private holdCaptive(leader: Object3D): void {
    const copy = Loader.cloneNode(leader);
    (copy as Object3D & { Body?: unknown }).Body = undefined;
    this.table.add(copy);
    setPosition(copy, getPosition(this.table).add(new Vector3(0, TableScript.CAPTIVE_LIFT, 0)));
    const e = getRotationEuler(copy);
    setRotationEuler(copy, new Vector3(e.x, e.y + 180, e.z));
    UserMaker.changeSkin(copy);
    const player = getChildByName(copy, "player");
    if (player) {
      const anim = Animator.of(player);
      // nothing reads a captive's bones until it joins (its muzzle then counts): only its look is paused
      anim.pausesUnseen = true;
      anim.play("stand");
    }
    this.role = copy;
  }

  refreahNumber(): void {
    const [hundreds, tens, units] = TableScript.cellsOf(conversion(this.health_cur, 0));
    const [hNode, tNode, uNode] = this.number_arr;
    // Cells are only ever hidden and moved in, never shown again.
    if (hundreds === "0") {
      if (hNode) hNode.visible = false;
      if (tNode) tNode.position.x = TableScript.PAIR_X;
      if (uNode) uNode.position.x = -TableScript.PAIR_X;
      if (tens === "0") {
        if (tNode) tNode.visible = false;
        if (uNode) uNode.position.x = 0;
      }
    }
    if (this.number_arr.length === 0) return;
    const chars = [hundreds, tens, units];
    this.number_arr.forEach((node, k) => {
      const cell = this.getMaterial(chars[k]!);
      const mat = cell === null ? null : (this.mTableINF?.getNumberMaterial(cell) ?? null);
      if (mat) TableScript.useMaterial(node as Mesh, mat);
    });
  }

  /** Digit cell of a character: 0 to 9, then K, M, B, T; null for anything else. */
  getMaterial(char: string): number | null {
    const suffix = SUFFIX_CELLS[char];
    if (suffix !== undefined) return suffix;
    return /^[0-9]$/.test(char) ? Number(char) : null;
  }

  /** Swaps a mesh's material, keeping the use counts of the shared digit materials right. */
  static useMaterial(mesh: Mesh, mat: Material): void {
    const old = mesh.material as Material | Material[] | undefined;
    if (old === mat) return;
    GpuResources.retain(mat);
    const map = (mat as Material & { map?: import("three").Texture | null }).map;
    if (map) GpuResources.retain(map);
    if (old && !Array.isArray(old)) {
      const oldMap = (old as Material & { map?: import("three").Texture | null }).map;
      if (oldMap && GpuResources.users(oldMap) > 0) GpuResources.release(oldMap);
      if (GpuResources.users(old) > 0) GpuResources.release(old);
    }
    mesh.material = mat;
  }

  behert(damage: number): void {
    this.health_cur -= damage;
    if (this.health_cur <= 0) {
      this.health_cur = 0;
      this.mTableINF?.boomEffectPlay(getPosition(this.table));
      this.mStateMachine.ChangeState(FSMTableDead.instance);
    } else {
      this.refreahNumber();
    }
  }

  goRunning(): void {
    this.mStateMachine.ChangeState(FSMTableStandby.instance);
  }

  setCollision(): void {}

  collideEventListener(other: GameBody): void {
    if (!this.mStateMachine.isInState(FSMTableStandby.instance)) return;
    if (other?.m_label !== "bullet") return;
    CM.mainCH?.vibrateShort();
    const bulletNode = FCore.getBeLong(other);
    const bullet = getComponent(bulletNode, BulletScript);
    this.behert(bullet?.damage ?? 0);
    if (bulletNode) this.mTableINF?.tableEffectPlay(getPosition(bulletNode));
  }

  /** Count, sound and the captive's release happen at once; the removal waits for the end of the frame. */
  onDead(): void {
    const owner = this.mTableINF;
    if (owner) owner.table_num += 1;
    LoaderManeger.instance?.playSound(ResId.BOX_BROKEN);
    owner?.tableDead(this);
    timer.callLater(this, this.removeNow);
  }

  private removeNow(): void {
    FCore.releaseBody(this.table, this.body, this.world, this.mTableINF);
    this.body = null;
    if (!isDestroyed(this.table)) destroyNode(this.table);
  }
}
