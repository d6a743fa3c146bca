/** The synchronous key-value store of a quick-game host. */
export interface HostKeyValueStore {
  getStorageSync(o: { key: string }): unknown;
  setStorageSync(o: { key: string; value: string }): unknown;
}

/** The quick-game host's own key-value store, where the page runs inside one. */
export class HostStorage {
  /** The host's store, or null in a plain browser and under Node (then `LocalStorage` serves). */
  static store(): HostKeyValueStore | null {
    const qg = (globalThis as { qg?: Partial<HostKeyValueStore> }).qg;
    return qg && typeof qg.getStorageSync === "function" ? (qg as HostKeyValueStore) : null;
  }
}
