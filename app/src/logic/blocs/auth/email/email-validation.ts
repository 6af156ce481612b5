/**
 * The usual check of an e-mail address: one "@", a local part without spaces, and a domain of dot-separated
 * labels ending in a label of at least two letters.
 */
const pattern =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/** The address as it is looked up and stored: without surrounding spaces, in lower case. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether a typed text is a valid address once trimmed; an empty text is not. */
export function isValidEmail(text: string): boolean {
  const address = text.trim();
  return address.length > 0 && address.length <= 254 && pattern.test(address) && !address.includes('..');
}
