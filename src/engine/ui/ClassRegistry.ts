type AnyClass = new (...args: any[]) => any;

/** Screen and script classes by runtime key ("sceneui/HomeUI"), filled at start-up. */
export class ClassRegistry {
  private static classes = new Map<string, AnyClass>();

  static reg(key: string, cls: AnyClass): void {
    ClassRegistry.classes.set(key, cls);
  }

  static get(key: string): AnyClass | null {
    return ClassRegistry.classes.get(key) ?? null;
  }

  static clear(): void {
    ClassRegistry.classes.clear();
  }
}
