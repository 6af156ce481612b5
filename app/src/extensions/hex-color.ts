const hexDigits = /^[0-9a-fA-F]{8}$/;

/** Colours from hexadecimal text. */
export const HexColor = {
  /**
   * "#RRGGBB" or "RRGGBB" with full alpha, "#AARRGGBB" or "AARRGGBB" with their own alpha. Any other text
   * fails with a SyntaxError (the format error of these readers).
   */
  fromHex(text: string): number {
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace('#', '');
    if (!hexDigits.test(hex)) throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
    return Number.parseInt(hex, 16) >>> 0;
  },
};
