let makeUuid: () => string = () => crypto.randomUUID();

/** A new random identifier (UUID version 4). */
export function newUuid(): string {
  return makeUuid();
}

/** Replaces the identifier source (tests use it to get fixed ids); no argument restores the random one. */
export function setUuidSource(source?: () => string): void {
  makeUuid = source ?? (() => crypto.randomUUID());
}
