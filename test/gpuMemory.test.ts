// GPU memory over many levels, counted the way the renderer counts it: every geometry and texture that a
// frame would draw is uploaded, and stays until it is disposed, whether or not the engine's use counts
// know about it (particle buffers, the sky, materials made by game code).
import type { BufferGeometry, Material, Object3D, Texture } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, stage } from "../src/engine";
import { bot, FRAME_MS, LevelRunner, prepareGame, type Steering } from "./levelRunner";

type Drawn = BufferGeometry | Texture;

/** What a renderer would hold: everything seen in a drawn scene and not yet disposed. */
class Uploads {
  readonly live = new Set<Drawn>();

  private take(r: Drawn): void {
    if (this.live.has(r)) return;
    this.live.add(r);
    const gone = () => {
      this.live.delete(r);
      r.removeEventListener("dispose", gone);
    };
    r.addEventListener("dispose", gone);
  }

  private takeMaterial(m: Material): void {
    for (const v of Object.values(m)) if ((v as Texture | null)?.isTexture) this.take(v as Texture);
  }

  /** One frame's draw of every 3D layer on the stage. */
  frame(extra: (Object3D | null)[] = []): void {
    const roots = [...stage.layers().map((l) => l.scene3d ?? null), ...extra];
    for (const root of roots) {
      if (!root) continue;
      const bg = (root as { background?: unknown }).background as Texture | null | undefined;
      if (bg?.isTexture) this.take(bg);
      root.traverseVisible((o) => {
        const d = o as Object3D & { geometry?: BufferGeometry; material?: Material | Material[] };
        if (d.geometry?.isBufferGeometry) this.take(d.geometry);
        const ms = d.material ? (Array.isArray(d.material) ? d.material : [d.material]) : [];
        for (const m of ms) this.takeMaterial(m);
      });
    }
  }

  counts(): { geometries: number; textures: number } {
    let geometries = 0;
    for (const r of this.live) if ((r as BufferGeometry).isBufferGeometry) geometries++;
    return { geometries, textures: this.live.size - geometries };
  }
}

describe("GPU memory over many levels", () => {
  beforeEach(() => prepareGame(5));

  it("twenty builds, runs through boxes and shots, and teardowns leave the drawn geometries and textures where they began", () => {
    const gpu = new Uploads();
    const r = new LevelRunner();
    // the bot shoots boxes open and frees captives, so bullets, hit effects and followers come and go
    let peak = 0;
    const drawing: Steering = (v) => {
      if (v.frame % 4 === 0) {
        gpu.frame([r.ctrl.scene3D_main]);
        peak = Math.max(peak, gpu.live.size);
      }
      return bot(v);
    };
    const cycle = () => {
      expect(r.build(1)).toBe(true);
      r.start();
      r.run(drawing, 60 * 8);
      r.teardown();
      Engine.step(2, FRAME_MS);
      gpu.frame();
    };
    cycle();
    const before = gpu.counts();
    expect(before.geometries).toBeGreaterThan(0);
    for (let i = 0; i < 20; i++) cycle();
    expect(gpu.counts()).toEqual(before);
    // the levels drew more than what stays between them, so the check had something to free
    expect(peak).toBeGreaterThan(before.geometries + before.textures);
    expect(r.captivesFreed).toBeGreaterThan(0);
  });
});
