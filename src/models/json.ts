/**
 * Strict readers for decoded JSON answers.
 *
 * A missing key or JSON null leaves a field absent (undefined). A value of
 * another type fails the whole answer with a `JsonTypeError`: there is no
 * conversion between texts and numbers in either direction. The written form
 * of a number does not decide its type: 120 is a valid real, and 120.0 (which
 * JSON cannot tell from 120) a valid integer; 120.5 is not an integer.
 */

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = '应答'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`数据格式错误：${what}应为对象，实为${describe(value)}`);
  return value;
}

export function asArray(value: unknown, what = '应答'): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`数据格式错误：${what}应为数组，实为${describe(value)}`);
  return value;
}

/** A reader of one optional field: absent for a missing key or null, else a value `accepts` takes, else a `JsonTypeError`. */
function optional<T>(expected: string, accepts: (value: unknown) => value is T) {
  return (json: JsonObject, key: string): T | undefined => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) throw new JsonTypeError(`数据格式错误：字段 ${key} 应为${expected}，实为${describe(value)}`);
    return value;
  };
}

export const optText = optional('文本', (value): value is string => typeof value === 'string');
export const optInt = optional('整数', (value): value is number => typeof value === 'number' && Number.isInteger(value));
export const optReal = optional('数值', (value): value is number => typeof value === 'number' && Number.isFinite(value));
export const optBool = optional('布尔值', (value): value is boolean => typeof value === 'boolean');

/** Reads a JSON array of objects, each with `fromJson`; one bad row fails the whole list. */
export function listOf<T>(value: unknown, fromJson: (json: JsonObject) => T, what = '应答'): T[] {
  return asArray(value, what).map((row, index) => fromJson(asObject(row, `${what}[${index}]`)));
}

/** The type of a record field as its JSON key carries it. */
export type FieldKind = 'text' | 'int' | 'real' | 'bool';
export type FieldSchema = Readonly<Record<string, FieldKind>>;
type FieldValue<K extends FieldKind> = K extends 'text' ? string : K extends 'bool' ? boolean : number;
/** The fields a schema describes, each absent when its key is missing or null. */
export type Fields<S extends FieldSchema> = { -readonly [K in keyof S]?: FieldValue<S[K]> };

const fieldReaders: Record<FieldKind, (json: JsonObject, key: string) => string | number | boolean | undefined> = {
  text: optText,
  int: optInt,
  real: optReal,
  bool: optBool,
};

/** Reads every field of a schema strictly, in the schema's order; the first wrong type throws. */
export function readFields<S extends FieldSchema>(json: JsonObject, schema: S): Fields<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) fields[key] = fieldReaders[kind](json, key);
  return fields as Fields<S>;
}

/** A record's fields as a JSON object in the schema's order, absent ones as null. */
export function writeFields<S extends FieldSchema>(record: Partial<Fields<S>>, schema: S): Record<string, string | number | boolean | null> {
  const json: Record<string, string | number | boolean | null> = {};
  for (const key of Object.keys(schema)) json[key] = (record as Record<string, string | number | boolean | undefined>)[key] ?? null;
  return json;
}

/** The instance side of a record class: its schema's fields, and the JSON form of them. */
export type RecordOf<S extends FieldSchema> = Fields<S> & {
  toJson(): Record<string, string | number | boolean | null>;
};

export interface RecordClass<S extends FieldSchema> {
  new (init?: Partial<Fields<S>>): RecordOf<S>;
  readonly schema: S;
  /** Reads one record strictly; usable unbound (`listOf(answer, X.fromJson)`). */
  readonly fromJson: (json: JsonObject) => RecordOf<S>;
}

/**
 * A record class made from its field schema: one field per JSON key, each
 * absent until read or set. Keys listed as required must be present (not
 * missing, not null) or the answer fails as a malformed one.
 *
 *   export class PatroSet extends recordOf(patroSetFields, ['Id']) {}
 */
export function recordOf<S extends FieldSchema>(schema: S, required: readonly (keyof S & string)[] = []): RecordClass<S> {
  class SchemaRecord {
    static readonly schema = schema;
    constructor(init?: Partial<Fields<S>>) {
      if (init !== undefined) Object.assign(this, init);
    }
    static get fromJson(): (json: JsonObject) => RecordOf<S> {
      const Made = this as unknown as new () => RecordOf<S>;
      return (json) => {
        const fields = readFields(json, schema);
        for (const key of required) {
          if (fields[key] === undefined) throw new JsonTypeError(`数据格式错误：缺少字段 ${key}`);
        }
        return Object.assign(new Made(), fields);
      };
    }
    toJson(): Record<string, string | number | boolean | null> {
      return writeFields(this as Partial<Fields<S>>, schema);
    }
  }
  return SchemaRecord as unknown as RecordClass<S>;
}
