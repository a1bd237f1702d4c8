import { asObject, optInt, optList, optString, type JsonObject } from './json_reading';

/** How one member of a back-end record is read strictly from JSON and written back. */
export interface FieldKind<T> {
  read(json: JsonObject, member: string): T | undefined;
  /** The member's JSON value; undefined leaves the member out. */
  write(value: T | undefined): unknown;
}

/** A text member: JSON strings only; written as null when absent. */
export const text: FieldKind<string> = { read: optString, write: (value) => value ?? null };

/** A whole-number member: JSON integers only; written as null when absent. */
export const whole: FieldKind<number> = { read: optInt, write: (value) => value ?? null };

/** A list of records, each read by `read`; a list that was not sent stays absent and is not written. */
export function listOf<T extends { toJson(): JsonObject }>(
  read: (item: unknown) => T,
): FieldKind<readonly T[]> {
  return {
    read: (json, member) => optList(json, member, read),
    write: (value) => value?.map((item) => item.toJson()),
  };
}

export type FieldList = Readonly<Record<string, FieldKind<unknown>>>;

/** A record's fields, every one of which may be absent. */
export type FieldsOf<L extends FieldList> = {
  readonly [K in keyof L]?: L[K] extends FieldKind<infer T> ? T : never;
};

/** What every record offers besides its fields. */
export interface RecordMethods<L extends FieldList> {
  /** The JSON object of the back-end's member names, every member in the list's order, absent ones null. */
  toJson(): JsonObject;
  /** A copy with some fields replaced (the profile photo after an upload). */
  copyWith(changes: FieldsOf<L>): this;
}

export interface RecordClass<L extends FieldList> {
  new (fields?: FieldsOf<L>): FieldsOf<L> & RecordMethods<L>;
  /** Reads every member of a decoded JSON object, in the list's order, by its kind's strict rule. */
  readFields(json: unknown): FieldsOf<L>;
}

/**
 * The base of a back-end record, made from one field list in the order of `toJson`: the constructor takes
 * the fields (each present on the record, absent ones as undefined), `readFields` reads them from JSON,
 * `toJson` writes them back and `copyWith` copies them with some replaced. `what` names the record in a parse failure, never a value.
 */
export function record<const L extends FieldList>(what: string, fields: L): RecordClass<L> {
  const names = Object.keys(fields);
  const kindOf = (name: string): FieldKind<unknown> => {
    const kind = fields[name];
    if (!kind) throw new Error(`${name} is not a field of ${what}`);
    return kind;
  };

  class BackEndRecord {
    constructor(values: Readonly<Partial<Record<string, unknown>>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) self[name] = values[name];
    }

    static readFields(json: unknown): Record<string, unknown> {
      const object = asObject(json, what);
      return Object.fromEntries(names.map((name) => [name, kindOf(name).read(object, name)]));
    }

    copyWith(changes: Readonly<Partial<Record<string, unknown>>>): this {
      const self = this as unknown as Record<string, unknown>;
      const values = Object.fromEntries(
        names.map((name) => [name, name in changes ? changes[name] : self[name]]),
      );
      const Type = this.constructor as new (values: Readonly<Partial<Record<string, unknown>>>) => this;
      return new Type(values);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const name of names) {
        const value = kindOf(name).write(self[name]);
        if (value !== undefined) json[name] = value;
      }
      return json;
    }
  }
  return BackEndRecord as unknown as RecordClass<L>;
}
