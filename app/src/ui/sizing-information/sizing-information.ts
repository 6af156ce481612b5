import type { DeviceScreenType, ScreenSize } from './device-screen-type';

const sizeText = (size: ScreenSize) => `Size(${size.width}, ${size.height})`;

/** What a responsive builder is handed: the layout kind, the screen's size and the space the view gets. */
export class SizingInformation {
  constructor(
    readonly deviceType: DeviceScreenType,
    readonly screenSize: ScreenSize,
    readonly localWidgetSize: ScreenSize,
  ) {}

  toString(): string {
    return `DeviceType:${this.deviceType} ScreenSize:${sizeText(this.screenSize)} LocalWidgetSize:${sizeText(this.localWidgetSize)}`;
  }
}
