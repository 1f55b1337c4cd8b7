import { badRequest } from './reply';

/** A parsed URL query: values are texts, or lists when a key repeats. */
export type Query = Record<string, string | string[] | undefined>;

/**
 * The text of a required parameter. A bare key ("?UserId") gives the empty
 * text; a key that is missing altogether is a bad request.
 */
export function requireText(source: Query, name: string): string {
  const value = source[name];
  if (value === undefined) throw badRequest(`缺少参数 ${name}`);
  if (Array.isArray(value)) throw badRequest(`参数 ${name} 只能出现一次`);
  return value;
}

/** Like `requireText`, but blank texts are refused too. */
export function requireNonBlank(source: Query, name: string): string {
  const value = requireText(source, name);
  if (value.trim() === '') throw badRequest(`参数 ${name} 不能为空`);
  return value;
}

/** An optional parameter: undefined when the key is missing. */
export function optionalText(source: Query, name: string): string | undefined {
  return source[name] === undefined ? undefined : requireText(source, name);
}

export function parseReal(text: string, name: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw badRequest(`参数 ${name} 必须是数字`);
  return value;
}

export function parseInteger(text: string, name: string, min: number, max: number): number {
  if (!/^\s*-?\d+\s*$/.test(text)) throw badRequest(`参数 ${name} 必须是整数`);
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`参数 ${name} 必须在 ${min} 到 ${max} 之间`);
  return value;
}

/** Like `requireText`, but only the empty text is refused (blanks are a value). */
export function requireNonEmpty(source: Query, name: string): string {
  const value = requireText(source, name);
  if (value === '') throw badRequest(`参数 ${name} 不能为空`);
  return value;
}
