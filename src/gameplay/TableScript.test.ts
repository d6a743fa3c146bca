/*
 * Checks two sides of a box's health: the number `healthFor` gives for a box index, level and
 * firepower, and how `initValue` draws a health on three digit meshes. The health tests call the
 * static method directly and need no scene. The display tests build a bare node tree with named
 * materials, so that the chosen cell can be read back by name without a renderer.
 */
import { Mesh, MeshBasicMaterial, Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { RandomUtil } from "../data/RandomUtil";
import { addComponent, Engine } from "../engine";
import { TableScript } from "./TableScript";

// The rows hold the healths of boxes 0 to 11. At level 2 the first box of each four goes 4, 6, 9.
// Level 3 expects 0 for some boxes, so zero is a valid result.
describe("box health", () => {
  it.each([
    [2, 1, [4, 2, 3, 1, 6, 3, 4, 1, 9, 4, 6, 2]],
    [3, 1, [5, 3, 4, 0, 7, 4, 6, 0, 11, 6, 9, 0]],
    [10, 5, [14, 14, 15, 11, 21, 21, 22, 16, 31, 31, 33, 24]],
    [20, 10, [27, 30, 31, 27, 40, 45, 46, 40, 60, 67, 69, 60]],
  ])("level %d, firepower %d", (g, p, healths) => {
    expect(healths.map((_, i) => TableScript.healthFor(i, g, p))).toEqual(healths);
  });

  it("level 1 boxes have 1 or 2, both drawn", () => {
    const seen = new Set<number>();
    const keep = RandomUtil.uniform;
    let k = 0;
    // Alternates a low and a high draw, so neither outcome depends on chance.
    RandomUtil.uniform = () => [0.1, 0.9][k++ % 2]!;
    for (let i = 0; i < 8; i++) seen.add(TableScript.healthFor(i, 1, 30));
    // Put back before the assertion, so that a failed expectation does not leave the stub in place
    // for later tests.
    RandomUtil.uniform = keep;
    expect([...seen].sort()).toEqual([1, 2]);
  });
});

describe("box display", () => {
  beforeEach(() => Engine.reset());

  const digits = Array.from({ length: 14 }, (_, i) => Object.assign(new MeshBasicMaterial(), { name: `cell${i}` }));
  // The meshes start with unnamed materials, so a `cellN` name in the result proves that
  // `initValue` assigned it.
  function box(health: number) {
    const table = new Object3D();
    table.name = "table_1";
    const number = new Object3D();
    table.add(number);
    for (const x of [0.38, 0, -0.38]) {
      const m = new Mesh(undefined, new MeshBasicMaterial());
      m.position.x = x;
      number.add(m);
    }
    const ts = addComponent(table, TableScript);
    const owner = {
      physicsWorld: null,
      table_num: 0,
      getNumberMaterial: (i: number) => digits[i] ?? null,
      tableEffectPlay() {},
      boomEffectPlay() {},
      tableDead() {},
    };
    ts.initValue(owner, null, health, null);
    return ts.number_arr.map((n) => ({
      shown: n.visible,
      x: n.position.x,
      cell: ((n as Mesh).material as MeshBasicMaterial).name,
    }));
  }
  const cell = (shown: boolean, x: number, c: number) => ({ shown, x, cell: `cell${c}` });

  // Unused leading meshes are hidden but still get cell 0. One digit sits at x 0, two cells at
  // ±0.25, three at ±0.38 and 0. From 1000 up a unit cell follows the count: 16000 shows 1, 6 and
  // cell 10, while 2.5e6 rounds to 3 and takes cell 11.
  it.each([
    { health: 7, cells: [cell(false, 0.38, 0), cell(false, 0.25, 0), cell(true, 0, 7)] },
    { health: 0, cells: [cell(false, 0.38, 0), cell(false, 0.25, 0), cell(true, 0, 0)] },
    { health: 12, cells: [cell(false, 0.38, 0), cell(true, 0.25, 1), cell(true, -0.25, 2)] },
    { health: 100, cells: [cell(true, 0.38, 1), cell(true, 0, 0), cell(true, -0.38, 0)] },
    { health: 1000, cells: [cell(false, 0.38, 0), cell(true, 0.25, 1), cell(true, -0.25, 10)] },
    { health: 16000, cells: [cell(true, 0.38, 1), cell(true, 0, 6), cell(true, -0.38, 10)] },
    { health: 2.5e6, cells: [cell(false, 0.38, 0), cell(true, 0.25, 3), cell(true, -0.25, 11)] },
    { health: 123456, cells: [cell(true, 0.38, 1), cell(true, 0, 2), cell(true, -0.38, 3)] },
  ])("health $health", ({ health, cells }) => {
    expect(box(health)).toEqual(cells);
  });
});
