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

/** Subscribes the calling component to a holder: it renders again after each of the holder's notifications. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => {
        holder.removeListener(onChange);
      };
    },
    [holder],
  );
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}

/** Whether a holder has been made yet (for tests of lazy creation). */
export function isCreated(type: HolderType): boolean {
  return instances.has(type);
}

/** Disposes every holder made so far, in the reverse of the given order, and forgets them (tests and teardown). */
export function disposeHolders(order: readonly HolderType[] = [...instances.keys()]): void {
  for (const type of [...order].reverse()) {
    instances.get(type)?.dispose();
    instances.delete(type);
  }
  for (const holder of instances.values()) holder.dispose();
  instances.clear();
}
