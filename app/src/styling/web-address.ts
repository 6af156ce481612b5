/**
 * The address of a web icon when it may be drawn: an absolute https address in its normalised form, which
 * holds no quote, backslash or line break and can stand inside a CSS `url("…")`. Anything else gives
 * undefined.
 */
export function safeIconAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  const href = url.href;
  return /["\\\n\r]/.test(href) ? undefined : href;
}
