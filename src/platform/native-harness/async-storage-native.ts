// A fake of AsyncStorage's native module `RNCAsyncStorage`: the callback API of its
// multi-key calls, values kept as the texts they were given.

type Callback<T = void> = (errors?: { message: string }[] | null, result?: T) => void;

export class FakeAsyncStorage {
  readonly data = new Map<string, string>();

  /**
   * The map is read when the microtask runs, not at the call, so a multiSet made right after this
   * in the same tick is already seen. A missing key yields null in its pair.
   */
  multiGet(keys: string[], callback: Callback<[string, string | null][]>): void {
    queueMicrotask(() =>
      callback(
        null,
        keys.map((k) => [k, this.data.get(k) ?? null]),
      ),
    );
  }

  /**
   * The write lands at once; only the callback is deferred.
   */
  multiSet(pairs: [string, string][], callback: Callback): void {
    for (const [k, v] of pairs) this.data.set(k, v);
    queueMicrotask(() => callback(null));
  }

  multiRemove(keys: readonly string[], callback: Callback): void {
    for (const k of keys) this.data.delete(k);
    queueMicrotask(() => callback(null));
  }

  /**
   * Reports failure through the callback's error list, and leaves the data untouched.
   */
  multiMerge(_pairs: [string, string][], callback: Callback): void {
    queueMicrotask(() => callback([{ message: 'multiMerge is not used by the app' }]));
  }

  getAllKeys(callback: Callback<string[]>): void {
    queueMicrotask(() => callback(null, [...this.data.keys()]));
  }

  clear(callback: Callback): void {
    this.data.clear();
    queueMicrotask(() => callback(null));
  }
}
