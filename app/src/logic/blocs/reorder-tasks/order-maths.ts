/*
 * The id orders a drop writes. Each returns a new array; the given ones are left as they are.
 */

/** Moves `id` to `index` within one order; an index past the end means the last place. */
export function reorderWithin(order: readonly string[], id: string, index: number): string[] {
  const position = Math.max(0, index > order.length - 1 ? order.length - 1 : index);
  const copy = order.filter((entry) => entry !== id);
  copy.splice(position, 0, id);
  return copy;
}

/** Takes `id` out of `from` and puts it at `index` of `to`; an index past the end appends it. */
export function moveBetween(
  from: readonly string[],
  to: readonly string[],
  id: string,
  index: number,
): { from: string[]; to: string[] } {
  const source = from.filter((entry) => entry !== id);
  const target = [...to];
  target.splice(Math.max(0, Math.min(index, target.length)), 0, id);
  return { from: source, to: target };
}

/** Inserts `id` at exactly `index`; a position outside the order is refused. */
export function insertExactly(order: readonly string[], id: string, index: number): string[] {
  const copy = order.filter((entry) => entry !== id);
  if (!Number.isInteger(index) || index < 0 || index > copy.length) {
    throw new RangeError(`The position ${index} is outside an order of ${copy.length}`);
  }
  copy.splice(index, 0, id);
  return copy;
}
