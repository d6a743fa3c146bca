import { LoaderManeger } from "../data/LoaderManeger";
import { RandomUtil } from "../data/RandomUtil";
import type { Row } from "../data/TotalType";
import { Engine, Loader, Log } from "../engine";
import { ShareDB } from "./ShareDB";

/** The share records of the run, loaded once from the share sub-package. */
export class OperationManager {
  static readonly DB_PATH = "res/share/";
  /** The enabled records in file order; absent until the first load completes. */
  static shareData: ShareDB[] | undefined = undefined;

  /**
   * Makes sure the records are loaded, then calls `complete`. A table that fails to load never calls it.
   * The channel adapter asks at its construction, before start-up has made the resource service, so the
   * load waits for that service a few frames.
   */
  static shareDataLoad(complete?: () => void, framesToWait = 60): void {
    if (OperationManager.shareData) {
      complete?.();
      return;
    }
    const loader = LoaderManeger.instance;
    if (!loader) {
      if (framesToWait > 0) Engine.post(() => OperationManager.shareDataLoad(complete, framesToWait - 1));
      else Log.warn("share records: no resource service to load them");
      return;
    }
    loader.loadSubPack(LoaderManeger.SUB_ID_SHARE, () => {
      const url = OperationManager.DB_PATH + ShareDB.JSON_RES_NAME;
      Loader.load(url, () => {
        const json = Loader.getRes(url) as Row | null;
        const rows = json?.[ShareDB.JSON_KEY];
        if (!Array.isArray(rows)) {
          Log.warn(`share records: ${url} did not load`);
          return;
        }
        const list: ShareDB[] = [];
        for (const row of rows) {
          // loose on purpose: the text "1" counts as in use
          // biome-ignore lint/suspicious/noDoubleEquals: the table may write the flag as text
          if (row?.en != 1) continue;
          const rec = ShareDB.creatByJson(row);
          rec.img_url = OperationManager.DB_PATH + rec.img_url;
          list.push(rec);
        }
        OperationManager.shareData = list;
        complete?.();
      });
    });
  }

  /**
   * A random enabled record (the ends half as likely as each inner one). While nothing is loaded, and
   * when the loaded table has no enabled row, the built-in record, so a share always has a title and picture.
   */
  static getOneShareData(): ShareDB {
    const list = OperationManager.shareData;
    if (!list || list.length === 0) return OperationManager.fallback();
    return list[RandomUtil.getIntegerInRandom(list.length - 1, 0)];
  }

  static fallback(): ShareDB {
    const r = new ShareDB();
    r.id = 0;
    r.img_url = `${OperationManager.DB_PATH}${ShareDB.IMG_PATH}1.jpg`;
    r.title = "【有人@你】你来画条腿，看能爬多高";
    return r;
  }

  /** Tests: back to nothing loaded. */
  static reset(): void {
    OperationManager.shareData = undefined;
  }
}
