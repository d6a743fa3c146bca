// Writes the resource table public/res/atlas/json/loader_core.json from its id rules.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildResTable, formatResTable } from "./content/scene/resTable";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public/res/atlas/json/loader_core.json");
// The folder must exist before the write. It is created on a first run and left alone afterwards.
mkdirSync(dirname(out), { recursive: true });
const table = buildResTable();
// The same table object supplies the file and the row count logged below.
writeFileSync(out, formatResTable(table));
console.log(`gen-restable: ${table.res_list.length} rows -> ${out}`);
