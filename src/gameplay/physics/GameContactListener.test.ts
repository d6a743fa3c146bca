/*
 * Tests contact handling in two halves. The first feeds hand-made contacts to
 * `GameContactListener` and reads from a shared log which scripts were called, in what order and
 * with which bodies. The second runs real planck steps on overlapping pairs to check that the
 * `FMatX` categories and masks let the right kinds touch. Both halves build their bodies with
 * `make` from the same `KINDS` table, so a changed filter or label there affects both.
 */
import { type Body, World } from "planck";
import { Object3D } from "three";
import { describe, expect, it } from "vitest";
import { addComponent, Script } from "../../engine";
import { type BodyOptions, FCore, type GameBody } from "./FCore";
import { FMatX } from "./FMatX";
import { GameContactListener } from "./GameContactListener";

/**
 * Shared by the stub scripts below, which append in call order. Tests empty it in place through
 * `length`, so the scripts keep writing to the same array.
 */
const calls: string[] = [];
const nameOf = (b: Body) => (FCore.getBeLong(b) as Object3D).name;

class BlockScript extends Script {
  collideEventListener(other: Body) {
    calls.push(`block<-${nameOf(other)}`);
  }
}
class TableScript extends Script {
  collideEventListener(other: Body) {
    calls.push(`table<-${nameOf(other)}`);
  }
}
class BulletScript extends Script {
  collideEventListener(other: Body) {
    calls.push(`bullet<-${nameOf(other)}`);
  }
}
class EnemyScript extends Script {
  /**
   * Logs the other body first and its own after the slash, so a swap of the two arguments shows up
   * in the expected strings.
   */
  collideEventListener(other: Body, own: Body) {
    calls.push(`enemy<-${nameOf(other)}/${nameOf(own)}`);
  }
}
class UserScript extends Script {
  collideEventListener(other: Body, own: Body) {
    calls.push(`role<-${nameOf(other)}/${nameOf(own)}`);
  }
}
/**
 * The listener gets its script classes from this object, which lets these stubs stand where the
 * game's own scripts would.
 */
const owners = { BlockScript, TableScript, BulletScript, EnemyScript, UserScript };

type Kind = "barrier" | "block" | "table" | "role" | "enemy" | "bullet" | "key";
/**
 * Barrier and key have no script, so a contact with one can only call the handler on the other
 * side.
 */
const KINDS: Record<Kind, { label: string; opts: BodyOptions; script?: new () => Script }> = {
  barrier: {
    label: "barrier",
    opts: { isStatic: true, collisionFilter: { category: FMatX.barrier_category, mask: FMatX.barrier_mask } },
  },
  block: {
    label: "block_a",
    script: BlockScript,
    opts: {
      isStatic: false,
      density: 0.01,
      collisionFilter: { category: FMatX.block_category, mask: FMatX.block_mask },
    },
  },
  table: {
    label: "table_1",
    script: TableScript,
    opts: {
      isStatic: true,
      isSensor: true,
      collisionFilter: { category: FMatX.table_category, mask: FMatX.table_mask },
    },
  },
  role: {
    label: "role",
    script: UserScript,
    opts: { isStatic: false, collisionFilter: { category: FMatX.role_category, mask: FMatX.role_mask } },
  },
  enemy: {
    label: "enemy",
    script: EnemyScript,
    opts: {
      isStatic: false,
      isSensor: true,
      collisionFilter: { category: FMatX.enemy_category, mask: FMatX.enemy_mask },
    },
  },
  bullet: {
    label: "bullet",
    script: BulletScript,
    opts: { isStatic: false, collisionFilter: { category: FMatX.bullet_category, mask: FMatX.bullet_mask } },
  },
  key: {
    label: "key",
    opts: { isStatic: true, isSensor: true, collisionFilter: { category: FMatX.key_category, mask: FMatX.key_mask } },
  },
};

function make(world: World, kind: Kind, name: string, x = 0): GameBody {
  const node = new Object3D();
  node.name = name;
  node.position.x = x;
  node.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [1, 1, 1] };
  const k = KINDS[kind];
  if (k.script) addComponent(node, k.script);
  return FCore.bodyCreateByPC(node, world, k.opts, k.label)!;
}

/**
 * Offers just the two fixture getters, each fixture with just `getBody`. A null body becomes a
 * null fixture.
 */
function fakeContact(a: Body | null, b: Body | null) {
  const fx = (body: Body | null) => (body ? { getBody: () => body } : null);
  return { getFixtureA: () => fx(a), getFixtureB: () => fx(b) } as any;
}

describe("GameContactListener dispatch", () => {
  // This world is never stepped, so the bodies piled up at the origin produce no contacts of their
  // own; calls come only from the fakes.
  const world = new World();
  const listener = new GameContactListener(owners);
  const role = make(world, "role", "R");
  const block = make(world, "block", "K");
  const barrier = make(world, "barrier", "W");
  const bullet = make(world, "bullet", "U");
  const table = make(world, "table", "T");
  const enemy = make(world, "enemy", "E");

  it.each([
    ["block then soldier", block, role, ["block<-R", "role<-K/R"]],
    ["soldier then block", role, block, ["role<-K/R", "block<-R"]],
    ["soldier and barrier: only the soldier", role, barrier, ["role<-W/R"]],
    ["box then bullet", table, bullet, ["table<-U", "bullet<-T"]],
    ["enemy then soldier", enemy, role, ["enemy<-R/E", "role<-E/R"]],
    ["bullet and enemy", bullet, enemy, ["bullet<-E", "enemy<-U/E"]],
  ])("%s: A's side first, each handler once", (_n, a, b, want) => {
    calls.length = 0;
    listener.BeginContact(fakeContact(a, b));
    expect(calls).toEqual(want);
  });

  it("an unlabelled side or a missing fixture reaches nobody", () => {
    const plain = new Object3D();
    plain.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [1, 1, 1] };
    const unlabelled = FCore.bodyCreateByPC(plain, world, null, "")!;
    calls.length = 0;
    listener.BeginContact(fakeContact(role, unlabelled));
    listener.BeginContact(fakeContact(null, block));
    // The soldier and the block have working handlers, yet neither is called: one unusable side
    // drops the whole contact.
    expect(calls).toEqual([]);
  });

  it("a label whose node lacks the component is skipped", () => {
    const bare = new Object3D();
    bare.name = "bare";
    bare.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [1, 1, 1] };
    const b = FCore.bodyCreateByPC(bare, world, { isStatic: false }, "block_b")!;
    calls.length = 0;
    listener.BeginContact(fakeContact(b, role));
    // Unlike a missing label, a missing component silences only its own side; the soldier still
    // hears of the contact.
    expect(calls).toEqual(["role<-bare/R"]);
  });
});

describe("collision filter", () => {
  const kinds = Object.keys(KINDS) as Kind[];
  // Holds each touching pair in one order only, so the lookup below tries both. Every entry has
  // the role or the bullet on one side, and the two never meet each other.
  const touching = new Set([
    "role+barrier",
    "role+block",
    "role+table",
    "role+enemy",
    "role+key",
    "bullet+barrier",
    "bullet+block",
    "bullet+table",
    "bullet+enemy",
  ]);
  const pairs: [Kind, Kind, boolean][] = [];
  for (let i = 0; i < kinds.length; i++) {
    // Starting at `i` pairs a kind with itself too and visits each pair once: 7 kinds give 7 × 8 /
    // 2 = 28 cases.
    for (let j = i; j < kinds.length; j++) {
      const a = kinds[i]!;
      const b = kinds[j]!;
      pairs.push([a, b, touching.has(`${a}+${b}`) || touching.has(`${b}+${a}`)]);
    }
  }

  it.each(pairs)("%s overlapping %s reports a contact: %s", (a, b, want) => {
    // Without gravity nothing drifts, so the overlap set up below is what the step sees.
    const world = new World({ gravity: { x: 0, y: 0 } });
    let begun = 0;
    world.on("begin-contact", () => begun++);
    make(world, a, "a");
    // Boxes 1 wide and 0.2 apart overlap by 0.8, so only the filter or the body types can keep
    // them from touching. Planck makes no contact between two static bodies, which rules out
    // barrier, table and key among themselves whatever their masks say.
    make(world, b, "b", 0.2);
    // Contacts are found during a step, so one is needed before the count means anything. Sensors
    // report their begin-contact as well, though they push nothing.
    world.step(1 / 60, 6, 6);
    expect(begun > 0).toBe(want);
  });
});
