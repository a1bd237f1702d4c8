/**
 * One device service: chosen once, on first use, by the factory (browser or Capacitor implementation);
 * tests install an in-memory fake before the first use, and reset it afterwards. Capacitor implementations
 * load their plugin with `import()` at their first call, so the web build never fetches Capacitor's code.
 */
export interface PlatformService<T> {
  (): T;
  install(impl: T): void;
  reset(): void;
}

const services: PlatformService<unknown>[] = [];

export function platformService<T>(choose: () => T): PlatformService<T> {
  let current: T | null = null;
  const get = (() => {
    current ??= choose();
    return current;
  }) as PlatformService<T>;
  get.install = (impl: T) => {
    current = impl;
  };
  get.reset = () => {
    current = null;
  };
  services.push(get);
  return get;
}

/** Forgets every installed implementation, fake or real, so the next use chooses again (tests). */
export function resetPlatformServices(): void {
  for (const service of services) service.reset();
}
