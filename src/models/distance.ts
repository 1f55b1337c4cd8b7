/** A `Distant` rounded to whole metres, a half away from zero (12.5 → 13, -12.5 → -13). */
export function roundDistance(metres: number): number {
  return Math.sign(metres) * Math.round(Math.abs(metres));
}
