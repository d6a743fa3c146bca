import { Loader } from "../Loader";
import { Log } from "../Log";
import { UIBuilder, type UINodeJson } from "./UIBuilder";
import type { UIPrefabRef } from "./UIPrefabRef";

function loadedRecord(url: string): UINodeJson | null {
  const res = Loader.getRes(url);
  return res && typeof res === "object" ? (res as UINodeJson) : null;
}

UIBuilder.prefabSource = loadedRecord;

/** UI trees from prefab/*.json files. */
export class UIPrefab {
  /** A new tree from a loaded prefab file, its scripts attached; null (and a warning) when not loaded. */
  static create(url: string): UIPrefabRef | null {
    const json = loadedRecord(url);
    if (!json) {
      Log.warn(`UI: prefab ${url} is not loaded`);
      return null;
    }
    return UIBuilder.build({ type: "Prefab", source: url }) as UIPrefabRef;
  }

  /** Loads a prefab file and the prefabs and images it names, then calls back. */
  static load(url: string, complete: (ok: boolean) => void): void {
    Loader.load(url, (ok) => {
      const rec = loadedRecord(url);
      if (!rec) complete(false);
      else UIPrefab.preload([rec], (more) => complete(ok && more));
    });
  }

  /** Loads the images and prefabs that records name, following prefabs inside prefabs. */
  static preload(records: UINodeJson[], complete: (ok: boolean) => void): void {
    const scanned = new Set<string>();
    let allOk = true;
    const round = (recs: UINodeJson[]): void => {
      const images = new Set<string>();
      const prefabs = new Set<string>();
      for (const r of recs) UIBuilder.collectUrls(r, { images, prefabs });
      const fresh = [...prefabs].filter((u) => !scanned.has(u));
      for (const u of fresh) scanned.add(u);
      const want = [...fresh, ...images].filter((u) => !Loader.getRes(u));
      const next = (): void => {
        const more = fresh.map(loadedRecord).filter((r): r is UINodeJson => r !== null);
        if (more.length > 0) round(more);
        else complete(allOk);
      };
      if (want.length === 0) next();
      else
        Loader.load(want, (ok) => {
          allOk &&= ok;
          next();
        });
    };
    round(records);
  }
}
