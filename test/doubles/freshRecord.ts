// Loads the shipped template as a first start, with the engine clock at `nowMs`.

import { TotalType } from "../../src/data/TotalType";
import { Engine } from "../../src/engine";
import type { EngineDoubles } from "./engineDoubles";

export function freshRecord(d: EngineDoubles, nowMs: number): void {
  Engine.reset();
  TotalType.reset();
  d.LocalStorage.store.clear();
  let clock = nowMs;
  Engine.setNow(() => clock);
  setClock = (ms: number) => {
    clock = ms;
  };
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  Engine.step(1);
  if (!done) throw new Error("record did not load");
}

/** Moves the clock installed by the last `freshRecord`. */
export let setClock: (ms: number) => void = () => {};
