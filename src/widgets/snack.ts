// The app's snack bar for the screens: the messenger lives with the root, which draws it.
export { showSnack, snackMessenger, snackMillis, type SnackOptions } from '../app/snack/snackMessenger';
