import { badRequest } from './reply';

/**
 * A parsed URL query or multipart form: values are texts, or lists when a
 * key repeats. An operation's route reads it typed by the operation's keys
 * (`Query<OperationKey<'login'>>`), so a key the table lacks does not compile.
 */
export type Query<K extends string = string> = { [P in K]?: string | string[] | undefined };

/** Longest text (in UTF-16 units) of a parameter whose name has no limit of its own. */
const DEFAULT_TEXT_LIMIT = 4000;

/** Longest text of each parameter, by name (query keys and form fields alike). */
const TEXT_LIMITS: Readonly<Record<string, number>> = {
  // The login name may be a user name, a phone number or an e-mail address.
  userId: 254,
  password: 128,
  userName: 64,
  mobile: 32,
  email: 254,
  // The open platform's avatar address.
  photo: 2048,
  sex: 8,
  userType: 8,
  Id: 64,
  UserId: 64,
  UserName: 64,
  Sex: 8,
  Birthday: 32,
  Degree: 32,
  Title: 64,
  IDCard: 32,
  TelNo: 32,
  Email: 254,
  FireStation: 128,
  // Base64 of the cropped picture; the multipart field size caps it too.
  Photo: 8 * 1024 * 1024,
  Tel: 32,
  DangerTypeId: 64,
  FireStationId: 64,
  PosDesc: 500,
  Description: 2000,
  PersonnelTrapped: 8,
  PosLatitude: 32,
  PosLongitude: 32,
  latitude: 32,
  longitude: 32,
  PageIndex: 16,
  PageSize: 16,
};

/**
 * The text of a required parameter. A bare key ("?UserId") gives the empty
 * text; a key that is missing altogether, given twice or longer than its
 * limit is a bad request.
 */
export function requireText<K extends string>(source: Query<K>, name: NoInfer<K>): string {
  const value = source[name];
  if (value === undefined) throw badRequest(`缺少参数 ${name}`);
  if (Array.isArray(value)) throw badRequest(`参数 ${name} 只能出现一次`);
  const limit = TEXT_LIMITS[name] ?? DEFAULT_TEXT_LIMIT;
  if (value.length > limit) throw badRequest(`参数 ${name} 超过 ${limit} 个字符`);
  return value;
}

/** Like `requireText`, but blank texts are refused too. */
export function requireNonBlank<K extends string>(source: Query<K>, name: NoInfer<K>): string {
  const value = requireText(source, name);
  if (value.trim() === '') throw badRequest(`参数 ${name} 不能为空`);
  return value;
}

/** An optional parameter: undefined when the key is missing. */
export function optionalText<K extends string>(source: Query<K>, name: NoInfer<K>): string | undefined {
  return source[name] === undefined ? undefined : requireText(source, name);
}

/**
 * Numbers are read in decimal only: digits with an optional minus sign, for
 * reals a fraction and an exponent as JavaScript writes them ("30.27",
 * "-120.0", "1e-7"). Hexadecimal, binary and octal forms, blanks, a plus
 * sign, "Infinity" and the empty text are malformed.
 */
const DECIMAL_INTEGER = /^-?\d+$/;
const DECIMAL_REAL = /^-?\d+(\.\d+)?(e[-+]?\d+)?$/i;

export function parseReal(text: string, name: string): number {
  const value = DECIMAL_REAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw badRequest(`参数 ${name} 必须是数字`);
  return value;
}

/** A latitude (-90 to 90) or longitude (-180 to 180) in degrees. */
export function parseCoordinate(text: string, name: string, axis: 'latitude' | 'longitude'): number {
  const value = parseReal(text, name);
  const bound = axis === 'latitude' ? 90 : 180;
  if (value < -bound || value > bound) throw badRequest(`参数 ${name} 必须在 -${bound} 到 ${bound} 之间`);
  return value;
}

export function parseInteger(text: string, name: string, min: number, max: number): number {
  if (!DECIMAL_INTEGER.test(text)) throw badRequest(`参数 ${name} 必须是整数`);
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`参数 ${name} 必须在 ${min} 到 ${max} 之间`);
  return value;
}

/** The page of a list query: PageIndex from 1, PageSize from 1 to 100. */
export function parsePage(q: Query<'PageIndex' | 'PageSize'>): { pageIndex: number; pageSize: number } {
  return {
    pageIndex: parseInteger(requireText(q, 'PageIndex'), 'PageIndex', 1, 1_000_000),
    pageSize: parseInteger(requireText(q, 'PageSize'), 'PageSize', 1, 100),
  };
}

/** Like `requireText`, but only the empty text is refused (blanks are a value). */
export function requireNonEmpty<K extends string>(source: Query<K>, name: NoInfer<K>): string {
  const value = requireText(source, name);
  if (value === '') throw badRequest(`参数 ${name} 不能为空`);
  return value;
}
