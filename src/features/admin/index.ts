// Administration: what other parts of the app open.
export { AdminDevicesScreen, adminDevicesRoute, type AdminDevicesScreenProps } from './adminDevices/index';
export { UsersScreen, type UsersScreenProps } from './users/UsersScreen';
