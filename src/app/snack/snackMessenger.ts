// The snack queue lives with the widgets, so that features raise snacks too.
export * from '../../widgets/snackMessenger';
