import { TotalTypeManager } from "../../data/TotalTypeManager";
import { Engine, timer } from "../../engine";
import { SwitchManager } from "../../platform/SwitchManager";
import { HomeUI } from "../HomeUI";

const FULL_TEXT = "已满 ";

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "mm:ss" of whole seconds. */
export function formatCountdown(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The stamina refill clock: one point every `physical_power_time`, counted in whole seconds. */
export class AddPhysical {
  /** Seconds left until the next point; `init` sets it before the first tick. */
  static time = 600000;

  static pointSeconds(): number {
    return Math.floor(SwitchManager.physical_power_time / 1000);
  }

  /** Starts the clock; the loop runs to the end of the run. */
  static init(): void {
    AddPhysical.time = AddPhysical.pointSeconds();
    AddPhysical.initData();
    timer.loop(1000, AddPhysical, AddPhysical.addPhysical);
  }

  /** Credits the time spent away and re-syncs the countdown. */
  static initData(): void {
    const step = SwitchManager.physical_power_time;
    // a clock set back must not take stamina away
    const elapsed = Math.max(0, Engine.now() - Number(TotalTypeManager.getLastLeavlTime()));
    const count = Math.floor(elapsed / step);
    TotalTypeManager.addPhysical(count);
    if (TotalTypeManager.getPhysical() < SwitchManager.physical_power) {
      const remaining = elapsed - count * step;
      let t = Math.floor((AddPhysical.time * 1000 - remaining) / 1000);
      const max = AddPhysical.pointSeconds();
      if (Number.isNaN(t)) t = max;
      else if (t <= 0) t = 20;
      else if (t > max) t = max;
      AddPhysical.time = t;
      AddPhysical.addPhysical();
    }
  }

  /** The one-second tick. */
  static addPhysical(): void {
    const cap = SwitchManager.physical_power;
    if (TotalTypeManager.getPhysical() < cap && AddPhysical.time > 0) {
      AddPhysical.time -= 1;
      const countdown = AddPhysical.label("lb_countdown");
      if (countdown) {
        countdown.visible = true;
        countdown.text = formatCountdown(AddPhysical.time);
      }
      if (AddPhysical.time < 1) {
        AddPhysical.time = AddPhysical.pointSeconds();
        TotalTypeManager.addPhysical(1);
        const stamina = AddPhysical.label("lb_physical");
        if (stamina) stamina.text = String(TotalTypeManager.getPhysical());
      }
    }
    if (TotalTypeManager.getPhysical() >= cap) {
      const countdown = AddPhysical.label("lb_countdown");
      if (countdown) {
        countdown.text = FULL_TEXT;
        const stamina = AddPhysical.label("lb_physical");
        if (stamina) stamina.text = String(TotalTypeManager.getPhysical());
      }
    }
  }

  /** A label of the latest home screen, while it still exists. */
  private static label(name: "lb_countdown" | "lb_physical") {
    const label = HomeUI.instance?.[name];
    return label && !label.destroyed ? label : null;
  }
}
