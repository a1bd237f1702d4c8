import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

export type HolderType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

const instances = new Map<HolderType, ChangeNotifier>();

/** Reads a holder once, without subscribing. Each holder is made on its first read and kept for the process. */
export function read<T extends ChangeNotifier>(type: HolderType<T>): T {
  let holder = instances.get(type);
  if (!holder) {
    holder = new type();
    instances.set(type, holder);
  }
  return holder as T;
}

/** Follows one notifier: the calling component renders again when `value` reads otherwise after a notification. */
export function useNotified<T>(notifier: ChangeNotifier, value: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => {
        notifier.removeListener(onChange);
      };
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, value);
}

/** Subscribes the calling component to a holder: it renders again after each of the holder's notifications. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = read(type);
  useNotified(holder, () => holder.version);
  return holder;
}

/** Renders the caller again on every change of the given notifiers (the texts of the fields it reads). */
export function useListenables(notifiers: readonly ChangeNotifier[]): void {
  const subscribe = (onChange: () => void) => {
    for (const notifier of notifiers) notifier.addListener(onChange);
    return () => {
      for (const notifier of notifiers) notifier.removeListener(onChange);
    };
  };
  useSyncExternalStore(subscribe, () => notifiers.reduce((sum, notifier) => sum + notifier.version, 0));
}

/** Disposes every holder made so far, the most recent first, and forgets them (tests and teardown). */
export function disposeHolders(): void {
  for (const holder of [...instances.values()].reverse()) holder.dispose();
  instances.clear();
}
