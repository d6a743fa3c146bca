// Entry of the production build the frame benchmark plays: the game itself, with the modules the benchmark
// reads put on `window.__t` (the dev server lets a page import them one by one; a bundle does not).

import { CheckinTask } from "../src/data/CheckinTask";
import { TotalTypeManager } from "../src/data/TotalTypeManager";
import * as engine from "../src/engine";
import { EnemyScript } from "../src/gameplay/actors/EnemyScript";
import { UserScript } from "../src/gameplay/actors/UserScript";
import { FCore } from "../src/gameplay/physics/FCore";
import { GameManager } from "../src/sceneui/flow/GameManager";
import { HomeUI } from "../src/sceneui/HomeUI";
import { bot } from "../test/levelRunner";
import "../src/main";

(window as unknown as Record<string, unknown>).__t = {
  engine,
  gm: GameManager,
  ttm: TotalTypeManager,
  fcore: FCore,
  bot,
  UserScript,
  EnemyScript,
  home: HomeUI,
  checkin: CheckinTask,
};
