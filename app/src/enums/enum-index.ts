/**
 * Reads an enumeration value from its stored index. Every enumeration of the app is stored by index, and an
 * index outside the enumeration is a broken record, never a value to guess at.
 */
export function enumFromIndex<E extends number>(index: number, count: number, name: string): E {
  if (!Number.isInteger(index)) {
    throw new TypeError(`${name}: expected an integer index, got ${String(index)}`);
  }
  if (index < 0 || index >= count) {
    throw new RangeError(`${name}: index ${index} is outside 0 to ${count - 1}`);
  }
  return index as E;
}

/** The name of an enumeration value as the app shows it: the enumeration's name, a point, the value word. */
export function enumValueName(enumName: string, values: Record<number, string>, value: number): string {
  const word = values[value];
  if (word == null) throw new RangeError(`${enumName}: no value ${value}`);
  return `${enumName}.${word}`;
}
