/** Whether the dark theme is on, and whether text drawn on the theme colour is white. */
export class DarkThemeStatus {
  constructor(
    readonly isDark: boolean,
    readonly useWhiteForeground: boolean,
  ) {}

  copyWith({ useWhiteForeground }: { useWhiteForeground?: boolean } = {}): DarkThemeStatus {
    return new DarkThemeStatus(this.isDark, useWhiteForeground ?? this.useWhiteForeground);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DarkThemeStatus &&
      other.isDark === this.isDark &&
      other.useWhiteForeground === this.useWhiteForeground
    );
  }
}
