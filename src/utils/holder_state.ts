import { ChangeNotifier } from './change_notifier';

interface UpdateOptions {
  /** Assign without telling the watchers: for the few changes a holder's behaviour makes silently. */
  readonly quiet?: boolean;
}

/**
 * The base of a holder whose state screens read but never write. Each member of `initial` becomes a read-only
 * field of the holder; only the holder's own operations change them, through `updateState`, which assigns and
 * then notifies, so that no change can reach the state without its watchers hearing of it.
 * `class ThemeProvider extends holderWith({ themeMode: 'system' as ThemeMode }) { ... }`
 */
export function holderWith<S extends object>(initial: S) {
  const names = Object.keys(initial) as (keyof S & string)[];
  abstract class Holder extends ChangeNotifier {
    // A copy per holder: holders are made again after a dispose, and must not share their state.
    readonly #state: S = { ...initial };

    static {
      for (const name of names) {
        Object.defineProperty(this.prototype, name, {
          get(this: Holder) {
            return this.#state[name];
          },
        });
      }
    }

    protected updateState(partial: Partial<S>, { quiet = false }: UpdateOptions = {}): void {
      Object.assign(this.#state, partial);
      if (!quiet) this.notifyListeners();
    }
  }
  return Holder as unknown as abstract new () => Holder & Readonly<S>;
}
