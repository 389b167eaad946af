export {  adminDevicesRoute,  } from './AdminDevicesScreen';
;
