/*
 * Scans the src/ tree while the module loads, turns the imports it finds into edges between
 * repository paths and holds those edges against a table of layer rules. Data runs from
 * sourceFiles through importsOf and resolveSpec to violations, and a second check parses the files
 * outside the engine into syntax trees to find wiring done by side effect. files, known and edges
 * are built in that order, since the edges need the finished set of known paths, and the tests
 * then share them without changing them. The first suite feeds the checker small made-up sources,
 * so a checker that finds nothing fails there before the real tree can pass.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Paths stay relative to the repository and use forward slashes; ROOT is joined in just for disk
 * access, so the working directory does not matter.
 */
const ROOT = join(__dirname, "..");

/** One import of a source file: who imports, what it names as written, and the repo path it resolves to. */
interface Edge {
  from: string;
  spec: string;
  /**
   * Null stands for a package or built-in import, which has no layer and is skipped by the checks.
   * An unresolved relative import is not null.
   */
  to: string | null;
}

/**
 * The layer rule. A module's layer is its first folder under src/ (top-level files are their own
 * layer). Each rule names the layers one layer must not reach, or the only ones it may.
 */
const RULES: ReadonlyArray<{ layer: string; why: string; allowed?: (to: string) => boolean; banned?: string[] }> = [
  { layer: "engine", why: "the engine imports no game code", allowed: (to) => layerOf(to) === "engine" },
  {
    layer: "hosts",
    why: "host stand-ins build on the engine only",
    allowed: (to) => ["engine", "hosts"].includes(layerOf(to)),
  },
  {
    layer: "data",
    why: "data reaches no gameplay, screens or channel adapters (only the channel manager itself)",
    // The test gets the full path, not the layer, which is what lets one file pass:
    // src/platform/CM.ts is allowed while src/platform/BaseCH.ts, in the same layer, is not. This
    // list names what is forbidden, so a new folder under src/ is open to data until it is added
    // here.
    allowed: (to) =>
      !["gameplay", "sceneui", "anim", "navigate", "hosts"].includes(layerOf(to)) &&
      (layerOf(to) !== "platform" || to === "src/platform/CM.ts"),
  },
  { layer: "gameplay", why: "gameplay reaches no screens", banned: ["sceneui", "anim", "navigate", "hosts"] },
  ...["sceneui", "anim", "navigate", "platform", "config"].map((layer) => ({
    layer,
    why: "only the browser entry installs the host stand-ins",
    banned: ["hosts"],
  })),
];

function layerOf(path: string): string {
  const parts = path.split("/");
  if (parts[0] !== "src") return parts[0];
  return parts.length > 2 ? parts[1] : parts[1].replace(/\.ts$/, "");
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
    // Joined with a plain slash on any platform, because these strings are later compared with the
    // output of resolveSpec.
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

function resolveSpec(from: string, spec: string, exists: (p: string) => boolean): string | null {
  if (!spec.startsWith(".")) return null;
  // On Windows normalize answers with backslashes, which would match no known path and no layer.
  const base = normalize(join(dirname(from), spec)).replaceAll("\\", "/");
  // Order matters: the path as written, then as a file, then as a folder. From
  // src/data/TotalType.ts, "../engine" becomes src/engine, which is a folder and so not a known
  // file, then src/engine.ts, then src/engine/index.ts.
  for (const p of [base, `${base}.ts`, `${base}/index.ts`]) if (exists(p)) return p;
  // Returning the bare path instead of null keeps a broken import in the edge list, where the
  // layer rules still judge it and the last test reports it.
  return base;
}

/** Every static, type-only and dynamic import of one file, as the compiler's pre-processor sees them. */
function importsOf(from: string, text: string, exists: (p: string) => boolean): Edge[] {
  // Re-exports with a from clause are listed among the imported files too, so a layer cannot be
  // reached through them unnoticed.
  const info = ts.preProcessFile(text, true, true);
  return info.importedFiles.map((f) => ({ from, spec: f.fileName, to: resolveSpec(from, f.fileName, exists) }));
}

function violations(edges: Edge[]): string[] {
  const out: string[] = [];
  for (const e of edges) {
    if (!e.to) continue;
    const layer = layerOf(e.from);
    for (const rule of RULES) {
      if (rule.layer !== layer) continue;
      // A rule must carry either allowed or banned: with neither, the non-null assertion hides an
      // undefined and includes throws. An edge adds one line for each rule it breaks.
      const bad = rule.allowed ? !rule.allowed(e.to) : rule.banned!.includes(layerOf(e.to));
      if (bad) out.push(`${e.from} -> ${e.to}: ${rule.why}`);
    }
  }
  return out;
}

/** Imports for effect only (`import "./x"`) and static initialisers that fill other modules' slots. */
function hiddenWiring(file: string, text: string): string[] {
  const out: string[] = [];
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true);
  const visit = (node: ts.Node): void => {
    // An import with any clause, even a type-only one, has importClause set, so just the bare form
    // is caught.
    if (ts.isImportDeclaration(node) && !node.importClause) {
      out.push(`${file}: import for effect of ${(node.moduleSpecifier as ts.StringLiteral).text}`);
    }
    if (ts.isClassStaticBlockDeclaration(node)) out.push(`${file}: static initialiser block`);
    // forEachChild stops at the first truthy result. visit returns nothing, so the walk reaches
    // the whole tree.
    ts.forEachChild(node, visit);
  };
  visit(src);
  return out;
}

/** The engine's own environment shim for pixi is the one import kept for its effect. */
const EFFECT_IMPORTS_ALLOWED = (file: string) => layerOf(file) === "engine";

const files = sourceFiles("src");
const known = new Set(files);
/**
 * Existence is asked of the scanned set, not the disk, so a relative import of a test file or of a
 * non-TypeScript asset counts as missing.
 */
const edges = files.flatMap((f) => importsOf(f, readFileSync(join(ROOT, f), "utf8"), (p) => known.has(p)));

describe("the checker itself", () => {
  // Pretends that any path ending in .ts exists, so the rows resolve at the second candidate
  // without touching the disk.
  const exists = (p: string) => p.endsWith(".ts");
  it.each([
    ["src/engine/Stage.ts", 'import { X } from "../data/Global";', 1],
    ["src/engine/ui/UINode.ts", 'import type { X } from "../../sceneui/HomeUI";', 1],
    ["src/hosts/qg.ts", 'import { CM } from "../platform/CM";', 1],
    ["src/hosts/qg.ts", 'import { Engine } from "../engine/Engine";', 0],
    ["src/data/TotalType.ts", 'import { BaseCH } from "../platform/BaseCH";', 1],
    ["src/data/TotalType.ts", 'import { CM } from "../platform/CM";', 0],
    ["src/data/TotalType.ts", 'const m = await import("../gameplay/level/SceneManager");', 1],
    ["src/gameplay/actors/TableScript.ts", 'import { x } from "../../sceneui/flow/GameManager";', 1],
    ["src/gameplay/actors/TableScript.ts", 'import { CM } from "../../platform/CM";', 0],
    ["src/sceneui/HomeUI.ts", 'import { X } from "../gameplay/level/GameController";', 0],
    ["src/platform/VivoCH.ts", 'import { installQg } from "../hosts/qg";', 1],
    ["src/main.ts", 'import { installQg } from "./hosts/qg";', 0],
  ])("%s with %s breaks %i rule(s)", (file, text, count) => {
    expect(violations(importsOf(file, text, exists))).toHaveLength(count);
  });

  it("finds imports for effect and static initialisers", () => {
    const text = 'import "./AddPhysical";\nimport { A } from "./A";\nclass T { static { A.x = 1; } }\n';
    // One finding is the bare import and the other the static block; the named import of "./A"
    // adds none.
    expect(hiddenWiring("src/sceneui/HomeUI.ts", text)).toHaveLength(2);
  });
});

describe("the game's layers", () => {
  it("are read from the whole source tree", () => {
    // a sample of edges the game is built on, so an empty or broken scan cannot pass
    const seen = (from: string, to: string) => edges.some((e) => e.from === from && e.to === to);
    expect(files.length).toBeGreaterThan(150);
    expect(seen("src/sceneui/CompositionRoot.ts", "src/gameplay/level/GameController.ts")).toBe(true);
    expect(seen("src/data/TotalType.ts", "src/engine/index.ts")).toBe(true);
  });

  it("hold for every import", () => {
    // Comparing with an empty list, rather than a length, prints the offending edges when the test
    // fails.
    expect(violations(edges)).toEqual([]);
  });

  it("are wired by the composition root alone: no imports for effect, no static initialisers", () => {
    // The filter drops engine files entirely, so their static blocks are exempt along with their
    // imports for effect.
    const found = files
      .filter((f) => !EFFECT_IMPORTS_ALLOWED(f))
      .flatMap((f) => hiddenWiring(f, readFileSync(join(ROOT, f), "utf8")));
    expect(found).toEqual([]);
  });

  it("every relative import names a file that exists", () => {
    const missing = edges.filter((e) => e.to && !known.has(e.to)).map((e) => `${e.from} -> ${e.spec}`);
    expect(missing).toEqual([]);
  });
});
