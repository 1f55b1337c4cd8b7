/**
 * Strict reading of typed numbers: the whole text (surrounding spaces aside)
 * must be a decimal number; anything else gives no value, never 0 or the
 * number at the start of the text.
 */

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A real number, or undefined when the text is empty or not a number. */
export function readReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number ("12", also "12.0"), or undefined for any other text. */
export function readWhole(text: string): number | undefined {
  const value = readReal(text);
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}

/** A date-time as its local standard text form, "2020-03-05 09:07:00.000". */
export function localTimeText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** The picked date-time as the forms show and send it: "2020-03-05 09:07". */
export function minuteText(date: Date): string {
  return localTimeText(date).slice(0, 16);
}
