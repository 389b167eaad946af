// Starting the push layer from the entry without carrying it there: it loads after the first page
// is on screen, and signing in waits until its set-up has ended.
let starting: Promise<void> | undefined;

/** Loads the push layer and prepares messaging (NoltPush.initialize). Never rejects. */
export function startPush(): Promise<void> {
  starting = import('./noltPush').then(
    (m) => m.NoltPush.initialize(),
    // Without its chunk push stays off, as after a failed set-up; the shell loads it again itself.
    () => {},
  );
  return starting;
}

/** Settles once a started set-up has ended (at once when none was started). */
export function pushReady(): Promise<void> {
  return starting ?? Promise.resolve();
}
