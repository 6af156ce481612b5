/** An insert whose values do not fit the table; nothing of its write (or batch) is stored. */
export class InvalidDataError extends Error {
  constructor(
    message: string,
    readonly problems: readonly { readonly field: string; readonly message: string }[] = [],
  ) {
    super(message);
    this.name = 'InvalidDataError';
  }
}
