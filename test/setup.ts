// pixi reads `navigator` while its modules load; give every test file the engine's shim before any import.
import "../src/engine/ui/pixiEnv";
import { beforeEach } from "vitest";
import { Log } from "../src/engine/Log";

// Tests run with the debug trace off, as start-up leaves it in play. Warnings and errors stay on, so that one
// nobody expected shows in the run; a test that provokes one keeps it and checks it (test/doubles/logCapture).
beforeEach(() => {
  Log.setLevel("log", false);
  Log.setLevel("info", false);
});
