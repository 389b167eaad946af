// Administration: the pages the frame opens above the shell. The sign-in page loads this entry
// for the pairing, so it stays small; the shell's sections load `sections/index.ts`.
export { adminDevicesRoute } from './adminDevices/index';
export { UsersScreen } from './users/UsersScreen';
