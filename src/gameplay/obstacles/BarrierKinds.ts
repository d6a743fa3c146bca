import { BarrierMoveX } from "./BarrierMoveX";
import { BarrierRotateY } from "./BarrierRotateY";
import { BarrierRotateZ } from "./BarrierRotateZ";

/**
 * Every barrier kind, once. A map names a barrier's node after its kind; the level builder gives it the
 * kind's motion script, and the map tools (plan grammar, checker, renderer) key their own data by `BarrierKind`,
 * so a kind added here is a type error wherever it still lacks its part.
 */
export const BARRIER_KINDS = {
  /** a wall or pillar that never moves; any barrier node not named after a moving kind counts as one */
  static: { node: "barrier_wall", motion: null },
  /** a bar spinning about its node's Y axis */
  rota_y: { node: "barrier_rota_y", motion: BarrierRotateY },
  /** a hammer swinging about its node's Z axis */
  ring_z: { node: "barrier_ring_z", motion: BarrierRotateZ },
  /** a pusher sliding along its node's X axis */
  move_x: { node: "barrier_move_x", motion: BarrierMoveX },
} as const;

export type BarrierKind = keyof typeof BARRIER_KINDS;

export const BARRIER_KIND_NAMES = Object.keys(BARRIER_KINDS) as BarrierKind[];

/** The kind of a barrier node by its name. */
export function barrierKindOf(nodeName: string): BarrierKind {
  for (const kind of BARRIER_KIND_NAMES) {
    if (kind !== "static" && BARRIER_KINDS[kind].node === nodeName) return kind;
  }
  return "static";
}
