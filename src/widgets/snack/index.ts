export { SnackMessenger, showSnack, snackMessenger, snackMillis, type Snack, type SnackOptions } from './snackMessenger';
export { SnackHost, type SnackHostProps } from './SnackHost';
export { SnackFloor, snackFloor } from './snackFloor';
export { useSnackFloor } from './useSnackFloor';
