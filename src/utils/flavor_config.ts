/**
 * The flavour configuration: variables fixed once at start-up and read by the transport. The production entry
 * point sets "host", the back-end origin from the build settings (`BuildSettings.backendOrigin`).
 */
export type FlavorVariable = 'host';

const values = new Map<FlavorVariable, string>();

export const FlavorConfig = {
  set(variables: Partial<Record<FlavorVariable, string>>): void {
    for (const [name, value] of Object.entries(variables) as [FlavorVariable, string | undefined][]) {
      if (value === undefined) values.delete(name);
      else values.set(name, value);
    }
  },

  get(name: FlavorVariable): string | undefined {
    return values.get(name);
  },

  /** Empties the map again (tests). */
  clear(): void {
    values.clear();
  },
};
