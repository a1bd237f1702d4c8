export type Listener = () => void;

/**
 * The base of every state holder. A holder changes its fields, then calls notifyListeners() exactly where its
 * behaviour says it notifies; watchers re-read the holder's fields after each notification.
 */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #version = 0;
  #disposed = false;

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Grows by one on every notification; lets a hook over useSyncExternalStore see that something changed. */
  get version(): number {
    return this.#version;
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    // A listener may remove itself (or another) while we iterate: walk a snapshot.
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
