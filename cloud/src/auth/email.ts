/** Accounts compare addresses without regard to case or surrounding blanks. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const emailPattern =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

/** A standard address check (the form browsers use for e-mail fields, with a dotted domain). */
export function isValidEmail(email: string): boolean {
  return email.length <= 254 && emailPattern.test(email) && !email.split('@')[0].startsWith('.');
}
