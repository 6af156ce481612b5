/**
 * The longest names, in characters, that a user can type; the back end refuses longer ones. Counted by
 * code point, so an emoji is one character.
 */
export { nameLimits } from '@bramblo/protocol';

/** The length of a name as the limits count it. */
export function nameLength(name: string): number {
  return [...name].length;
}

/** A typed name held to a limit: its first `limit` characters (an emoji stays whole). */
export function clipName(name: string, limit: number): string {
  return nameLength(name) <= limit ? name : [...name].slice(0, limit).join('');
}
