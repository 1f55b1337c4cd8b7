/**
 * The client's debug log. In the phone shells the console goes to the
 * system log, so no line may carry the login user's identity-card number,
 * phone number, e-mail address or photo, nor any password: their values are
 * written as "***", wherever they stand (a key of an object, a `[key, value]`
 * parameter, or a key in JSON text inside a line). Everything else is
 * written as it is.
 */

const MASK = '***';

const PERSONAL_KEYS = new Set(['idcard', 'telno', 'email', 'photo']);

/** Whether the values under `key` stay out of the log. */
export function isMaskedKey(key: string): boolean {
  return PERSONAL_KEYS.has(key.toLowerCase()) || /password|passwd|pwd/i.test(key);
}

// A JSON key and its value (a string, a number or a literal), and the same as a `["key", value]` pair;
// a string is written so that long runs of plain characters are taken in one step.
const JSON_STRING = String.raw`"[^"\\]*(?:\\.[^"\\]*)*"`;
const JSON_SCALAR = String.raw`(?:${JSON_STRING}|-?\d[\d.eE+-]*|true|false)`;
const KEYED_VALUE = new RegExp(String.raw`(${JSON_STRING})(\s*:\s*)${JSON_SCALAR}`, 'g');
const PAIR_VALUE = new RegExp(String.raw`(\[\s*)(${JSON_STRING})(\s*,\s*)${JSON_SCALAR}(\s*\])`, 'g');

function keyOf(quoted: string): string {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    return quoted.slice(1, -1);
  }
}

/**
 * Text that a masked key's JSON form must contain: one of the names, or an
 * escape (a backslash), which can spell any of them. Escapes other than a
 * unicode one stand for no letter, but any backslash sends a key the long way.
 */
const MAYBE_MASKED = /idcard|telno|email|photo|password|passwd|pwd|\\/i;

/** Whether a quoted JSON key is masked; most keys are told apart without being read. */
function isMaskedJsonKey(quoted: string): boolean {
  return MAYBE_MASKED.test(quoted) && isMaskedKey(keyOf(quoted));
}

/**
 * The text with the matches of a global `pattern` that `replace` answers for
 * replaced; the rest is taken as it is, in slices, so a long text with few
 * replacements is not copied match by match.
 */
function replaceSome(text: string, pattern: RegExp, replace: (match: RegExpExecArray) => string | undefined): string {
  let out = '';
  let taken = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const replacement = replace(match);
    if (replacement === undefined) continue;
    out += text.slice(taken, match.index) + replacement;
    taken = match.index + match[0].length;
  }
  // A replaced match is never empty: nothing taken means nothing replaced.
  return taken === 0 ? text : out + text.slice(taken);
}

/** A text with the masked keys' values in any JSON it holds replaced by "***". */
export function maskText(text: string): string {
  // A long list logged as JSON mostly names no masked key: it is written as it is, unscanned.
  if (!MAYBE_MASKED.test(text)) return text;
  const keyed = replaceSome(text, KEYED_VALUE, ([, key = '', colon = '']) => (isMaskedJsonKey(key) ? `${key}${colon}"${MASK}"` : undefined));
  return replaceSome(keyed, PAIR_VALUE, ([, open = '', key = '', comma = '', close = '']) =>
    isMaskedJsonKey(key) ? `${open}${key}${comma}"${MASK}"${close}` : undefined,
  );
}

/** Whether the value under `key` is written as "***": a masked key's value other than null and undefined. */
function hidesValue(key: string, inner: unknown): boolean {
  return isMaskedKey(key) && inner !== null && inner !== undefined;
}

/** A copy of a value for the log: masked keys' values (other than null and undefined) become "***". */
export function masked(value: unknown, seen = new WeakMap<object, unknown>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null || value instanceof Error) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  const hide = (key: string, inner: unknown) => (hidesValue(key, inner) ? MASK : masked(inner, seen));
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    const [key, inner] = value as unknown[];
    if (value.length === 2 && typeof key === 'string') copy.push(key, hide(key, inner));
    else for (const item of value) copy.push(masked(item, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, inner] of Object.entries(value)) copy[key] = hide(key, inner);
  return copy;
}

/**
 * A value as JSON text with the masked keys' values (other than null) written as "***". The value is
 * masked while it is written out, so a long list is not scanned again as text.
 */
export function maskedJson(value: unknown): string {
  return (
    JSON.stringify(value, (key, inner: unknown) => {
      if (hidesValue(key, inner)) return MASK;
      if (typeof inner === 'string') return maskText(inner);
      if (Array.isArray(inner) && inner.length === 2 && typeof inner[0] === 'string' && hidesValue(inner[0], inner[1])) return [inner[0], MASK];
      return inner;
    }) ?? 'undefined'
  );
}

/** Writes a value as one debug line of JSON, masked. */
export function debugLogJson(value: unknown): void {
  console.debug(maskedJson(value));
}

/**
 * Writes a list as one debug line of JSON, masked, after the work at hand: a long list costs as much to
 * write out as to show, so it is masked in one task of its own and written in the next.
 */
export function debugLogList(rows: readonly unknown[]): void {
  setTimeout(() => {
    const line = maskedJson(rows);
    setTimeout(() => console.debug(line), 0);
  }, 0);
}

/** Writes one debug line, its parts masked. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts.map((part) => masked(part)));
}
