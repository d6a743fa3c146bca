// Draw calls and triangles of a late level in the dev server: the run down the road, then the end fight.
import type { Page } from "playwright-core";
import { launchBrowser, openPage, startServer } from "../e2e/harness";
import {
  closeShellAds,
  dismissStartPopups,
  GRAB,
  READY,
  startLevel,
  steerToResult,
  waitScreen,
} from "../e2e/pageProbe";

export interface RenderStats {
  frames: number;
  maxCalls: number;
  medianCalls: number;
  maxTriangles: number;
  medianTriangles: number;
}

export interface RenderBench {
  level: number;
  run: RenderStats;
  fight: RenderStats;
  ended: string;
  /** Most members of the squad at once, and most enemies at once. */
  squad: number;
  enemiesSeen: number;
}

// Samples every animation frame: the last frame's counts, tagged by where the leader stands. The squad
// keeps enough health for the whole fight to be drawn at its fullest; the enemies still fall to its fire.
const SAMPLE = `(() => {
  const b = window.__t;
  b.samples = { run: [], fight: [] };
  b.enemiesSeen = 0;
  const tick = () => {
    const c = b.gm.instance.mGameController;
    if (c && c.user && !c.user.destroyed && c.hp_end_line && !c.level_ended) {
      const squad = c.user_script ? [c.user, ...c.user_script.queue_role_list] : [];
      for (const m of squad) {
        const us = b.engine.getComponent(m, b.UserScript);
        if (us) us.health_cur = Math.max(us.health_cur, 1e9);
      }
      b.squad = Math.max(b.squad || 0, squad.length);
      const lead = b.engine.getPosition(c.user).z;
      const end = b.engine.getPosition(c.hp_end_line).z;
      const info = b.engine.stage.renderInfo();
      if (info.drawCalls > 0) (lead >= end - 1.5 ? b.samples.fight : b.samples.run).push(info);
      b.enemiesSeen = Math.max(b.enemiesSeen, c.enemy_list.length);
    }
    if (!b.stopSampling) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STEER_VIEW = `(() => {
  const b = window.__t;
  const ctrl = b.gm.instance.mGameController;
  const body = ctrl && ctrl.user && !ctrl.user.destroyed ? b.fcore.getB2Body(ctrl.user) : null;
  if (!body) return null;
  const p = body.getPosition();
  return { x: p.x, want: b.bot({ frame: 0, leaderX: p.x, leaderZ: p.y, ctrl }), k: b.engine.stage.width / 640 };
})()`;

/** Real drags toward the bot's wanted x until a result screen opens. */
async function steer(page: Page, limitMs: number): Promise<string> {
  return (await steerToResult(page, STEER_VIEW, limitMs)) ?? "time limit";
}

function stats(xs: { drawCalls: number; triangles: number }[]): RenderStats {
  const pick = (f: (s: { drawCalls: number; triangles: number }) => number) => {
    const v = xs.map(f).sort((a, b) => a - b);
    return { max: v.length ? v[v.length - 1]! : 0, median: v.length ? v[v.length >> 1]! : 0 };
  };
  const c = pick((s) => s.drawCalls);
  const t = pick((s) => s.triangles);
  return { frames: xs.length, maxCalls: c.max, medianCalls: c.median, maxTriangles: t.max, medianTriangles: t.median };
}

/** Plays `level` from the home screen with the bot, sampling the renderer's counts every frame. */
export async function runRenderBench(level = 60, limitMs = 240000): Promise<RenderBench> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    // a small phone keeps the software renderer near 60 frames a second, as the fight expects
    const { page } = await openPage(browser, server.url, { width: 300, height: 650 });
    await page.evaluate(GRAB);
    await waitScreen(page, "scene/Home.scene");
    // Move the stored record on to the level, with the firepower a player there would have, and start again.
    await page.evaluate(`(() => {
      const rec = JSON.parse(localStorage.getItem("user_json"));
      rec.total_type.grade = ${level};
      rec.total_type.pow_level = Math.max(rec.total_type.pow_level || 1, ${level});
      rec.total_type.speed_level = Math.max(rec.total_type.speed_level || 1, ${level});
      localStorage.setItem("user_json", JSON.stringify(rec));
    })()`);
    await page.reload({ waitUntil: "load" });
    await page.evaluate(GRAB);
    await waitScreen(page, "scene/Home.scene");
    await dismissStartPopups(page);
    await page.waitForTimeout(1500);
    await closeShellAds(page);
    await startLevel(page);
    await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
    await page.evaluate(SAMPLE);
    const ended = await steer(page, limitMs);
    await page.evaluate("window.__t.stopSampling = true");
    const got = (await page.evaluate(
      "({ samples: window.__t.samples, squad: window.__t.squad || 0, enemiesSeen: window.__t.enemiesSeen })",
    )) as {
      samples: { run: { drawCalls: number; triangles: number }[]; fight: { drawCalls: number; triangles: number }[] };
      squad: number;
      enemiesSeen: number;
    };
    return {
      level,
      run: stats(got.samples.run),
      fight: stats(got.samples.fight),
      ended,
      squad: got.squad,
      enemiesSeen: got.enemiesSeen,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
