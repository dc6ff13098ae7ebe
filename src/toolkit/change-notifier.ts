/**
 * An observable object: holders call `notifyListeners()` after they change something and every
 * listener is told. Screens watch one through `useNotifier` (hooks.ts).
 */
export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #disposed = false;

  /** Counts notifications, so a watcher can tell whether it has drawn the latest. */
  get changeVersion(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Adding the same function twice registers it once. Ignored after `dispose()`. */
  addListener(fn: () => void): void {
    if (this.#disposed) return;
    this.#listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.#listeners.delete(fn);
  }

  /**
   * Calls the listeners registered when the notification starts. A listener removed by an earlier
   * one is skipped; one that throws is reported and the rest are still called. Does nothing after
   * `dispose()`, so a late answer to a closed screen changes nothing.
   */
  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const fn of [...this.#listeners]) {
      if (!this.#listeners.has(fn)) continue;
      try {
        fn();
      } catch (error) {
        console.error('[ChangeNotifier] a listener threw', error);
      }
    }
  }

  /** Drops every listener; later `addListener` and `notifyListeners` calls do nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
