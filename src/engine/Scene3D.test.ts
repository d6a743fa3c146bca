/*
 * Checks fog, ambient colour, sky, lights and cameras by reading plain values back, with no
 * renderer. The sky cases rest on the engine running headless: there a gradient sky is a data
 * texture one texel wide whose bytes can be read, and a six-face sky leaves only its record. Each
 * case builds its own scene, so none needs another to have run first.
 */
import { type DataTexture, type DirectionalLight, Fog, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { destroyNode } from "./Node3D";
import { LIGHT_SCALE, makeOrthographicCamera, makePerspectiveCamera, Scene3D, updateCameraAspect } from "./Scene3D";

/**
 * A row is one texel of four bytes, so row 2 starts at byte 8; alpha is left out.
 */
function rowColour(tex: DataTexture, row: number): number[] {
  const d = tex.image.data as Uint8Array;
  return [d[row * 4]!, d[row * 4 + 1]!, d[row * 4 + 2]!];
}

describe("Scene3D", () => {
  it("fog is clear up to start and full at start plus range; null switches it off", () => {
    const s = new Scene3D();
    s.setFog({ r: 0.5, g: 0.6, b: 0.7 }, 20, 50);
    const fog = s.fog as Fog;
    expect(fog).toBeInstanceOf(Fog);
    expect([fog.near, fog.far]).toEqual([20, 70]);
    // Components are screen values: 0.5, 0.6 and 0.7 of 255 round to 128, 153 and 179, or 80, 99
    // and b3 in hex.
    expect(fog.color.getHexString()).toBe("8099b3");
    s.setFog(null);
    expect(s.fog).toBeNull();
  });

  it("takes the ambient colour from components or hex", () => {
    const s = new Scene3D();
    s.ambientColor = { r: 143 / 255, g: 179 / 255, b: 190 / 255 };
    expect(s.ambientColor.getHexString()).toBe("8fb3be");
    s.ambientColor = "#102030";
    expect(s.ambientColor.getHexString()).toBe("102030");
  });

  it("makes a gradient sky from bottom through middle to top and drops it again", () => {
    const s = new Scene3D();
    const rec = { type: "SkyBox" as const, top: "#0000ff", middle: "#ffffff", bottom: "#00ff00" };
    s.setSkyBox(rec);
    expect(s.skyBox).toBe(rec);
    const tex = s.background as DataTexture;
    const rows = tex.image.height;
    expect(rowColour(tex, 0)).toEqual([0, 255, 0]);
    expect(rowColour(tex, rows - 1)).toEqual([0, 0, 255]);
    // No row falls exactly on the middle colour: of 64 rows, row 32 sits at 32/63, just past
    // halfway, so it is white with a little of the top's blue. Hence the loose bound.
    const mid = rowColour(tex, Math.floor(rows / 2));
    expect(mid.every((v) => v > 240)).toBe(true);
    s.setSkyBox(null);
    expect(s.background).toBeNull();
    expect(s.skyBox).toBeNull();
  });

  it("frees its gradient sky when the scene is destroyed, and only its own", () => {
    const s = new Scene3D();
    const other = new Scene3D();
    s.setSkyBox({ type: "SkyBox", top: "#0000ff" });
    other.setSkyBox({ type: "SkyBox", top: "#ff0000" });
    const freed: unknown[] = [];
    for (const t of [s.background, other.background] as DataTexture[]) {
      t.addEventListener("dispose", () => freed.push(t));
    }
    // Kept before the destroy, which sets `background` to null.
    const sky = s.background;
    destroyNode(s);
    expect(freed).toEqual([sky]);
    expect(s.background).toBeNull();
  });

  it("records a six-face sky headless without loading images", () => {
    const s = new Scene3D();
    const faces = ["a.png", "b.png", "c.png", "d.png", "e.png", "f.png"];
    s.setSkyBox({ type: "SkyBox", faces });
    expect(s.skyBox?.faces).toEqual(faces);
    expect(s.background).toBeNull();
  });

  it("a directional light shines along the given direction", () => {
    const s = new Scene3D();
    const light: DirectionalLight = s.addDirectionalLight("#ffffff", 0.65, { x: 0, y: -1, z: 1 });
    // three's directional light shines from its position to its target, so target minus position
    // is the way the rays go.
    const rays = light.target.position.clone().sub(light.position).normalize();
    expect(rays.distanceTo(new Vector3(0, -1, 1).normalize())).toBeLessThan(1e-6);
    expect(light.intensity).toBeCloseTo(0.65 * LIGHT_SCALE);
    expect(light.parent).toBe(s);
  });

  it("orthographic cameras show `size` units top to bottom at any aspect", () => {
    const cam = makeOrthographicCamera(10);
    updateCameraAspect(cam, 2);
    // Size 10 gives a half height of 5, and aspect 2 a half width of 10.
    expect([cam.top, cam.bottom, cam.left, cam.right]).toEqual([5, -5, -10, 10]);
    const p = makePerspectiveCamera(60, 0.1, 100);
    updateCameraAspect(p, 0.5);
    expect([p.fov, p.near, p.far, p.aspect]).toEqual([60, 0.1, 100, 0.5]);
  });
});
