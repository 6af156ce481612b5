const allowedSchemes = new Set(['https:', 'http:', 'mailto:']);

/** Whether an address can be opened: a well-formed web or mail address. */
export function canLaunchUrl(address: string): boolean {
  try {
    return allowedSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens an address in a new browsing context; false when it cannot be opened. */
export function launchUrl(address: string): boolean {
  if (!canLaunchUrl(address) || typeof window === 'undefined') return false;
  const opened = window.open(address, '_blank', 'noopener,noreferrer');
  return opened !== null || address.startsWith('mailto:');
}
