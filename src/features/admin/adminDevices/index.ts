export { adminDevicesRoute } from './AdminDevicesScreen';
