// Whether two records hold the same values: a reload brings every record anew, and a row that
// compares by identity would redraw for each of them.

/** Same own keys with the same values; records and lists inside are compared `depth` levels down. */
export function sameFields(a: unknown, b: unknown, depth = 1): boolean {
  if (Object.is(a, b)) return true;
  if (depth < 0 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameFields(left[key], right[key], depth - 1));
}
