export {
  browserLocation,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from './device-location';
