export {
  detectPlatform,
  devicePlatform,
  isAndroid,
  isIOS,
  platformFromUserAgent,
  platformQueryParameter,
  platformStorageKey,
  setPlatformOverride,
  type DevicePlatform,
  type PlatformSources,
} from './device-platform';
