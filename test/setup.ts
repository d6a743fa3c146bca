// pixi reads `navigator` while its modules load; give every test file the engine's shim before any import.
import "../src/engine/ui/pixiEnv";
