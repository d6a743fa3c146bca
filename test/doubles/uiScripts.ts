// The script classes that screen and prefab files name besides the screens themselves (animations, the
// native-ad view), registered as start-up registers them, so that a screen built in a test runs its scripts.
import { ClassRegistry } from "../../src/engine";
import { REGISTRY } from "../../src/sceneui/GameConfig";

export function registerUiScripts(): void {
  for (const [key, Cls] of REGISTRY) if (Cls && !key.startsWith("sceneui/")) ClassRegistry.reg(key, Cls);
}
