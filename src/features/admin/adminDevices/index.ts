export { AdminDevicesScreen, adminDevicesRoute, type AdminDevicesScreenProps } from './AdminDevicesScreen';
export { AdminDevicesModel, adminDevicesTitle, type AdminDevicesClient, type AdminDevicesRoute } from './adminDevicesModel';
