/*
 * Checks the ids named in ResId against the resource table on disk, so a removed row or a reused
 * id fails here.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ResId } from "./ResId";

const table = JSON.parse(readFileSync(join(__dirname, "../../public/res/atlas/json/loader_core.json"), "utf8")) as {
  res_list: Array<{ rid: number; res: string }>;
};
const byId = new Map(table.res_list.map((r) => [r.rid, r.res]));

/**
 * Fields holding a list or a record are flattened, so both ENEMY_DEATH ids appear under that one
 * name.
 */
const named = Object.entries(ResId).flatMap(([name, v]) =>
  typeof v === "number" ? [[name, v] as const] : Object.values(v as object).map((id) => [name, id as number] as const),
);

describe("ResId", () => {
  it.each(named)("%s (%i) is a row of the shipped resource table", (_name, id) => {
    expect(byId.get(id)).toBeTruthy();
  });

  it("names every sound by an Ogg file and no id twice", () => {
    const sounds = named.filter(([, id]) => id >= 50001 && id <= 50013);
    // Nine single sounds plus the two death sounds; 50008 and 50009 have no name.
    expect(sounds.length).toBe(11);
    for (const [, id] of sounds) expect(byId.get(id)).toMatch(/^sounds\/\w+\.ogg$/);
    expect(new Set(named.map(([, id]) => id)).size).toBe(named.length);
  });
});
