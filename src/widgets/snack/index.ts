export { SnackMessenger, showSnack, snackMessenger, snackMillis, type Snack } from './snackMessenger';
export { SnackHost, type SnackHostProps } from './SnackHost';
