// Administration: what other parts of the app open.
export { AdminDevicesScreen, adminDevicesRoute, type AdminDevicesScreenProps } from './adminDevices/index';
