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

function fieldError(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`数据格式错误：字段 ${key} 应为${expected}，实为${describe(value)}`);
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fieldError(key, '文本', value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fieldError(key, '整数', value);
  return value;
}

export function optReal(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fieldError(key, '数值', value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw fieldError(key, '布尔值', value);
  return value;
}

/** Reads a JSON array of objects, each with `fromJson`; one bad row fails the whole list. */
export function listOf<T>(value: unknown, fromJson: (json: JsonObject) => T, what = '应答'): T[] {
  return asArray(value, what).map((row, index) => fromJson(asObject(row, `${what}[${index}]`)));
}
