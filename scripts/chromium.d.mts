/** The Chromium to drive: CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH; else null. */
export function findChromium(): string | null;
/** The Chromium to drive, or an error that says how to get one. */
export function requireChromium(): string;
