// Code that loads on demand (a screen, a dialog, a library) and what the user sees when it cannot:
// an app file missing after an update, or the connection gone while it loads. The engine's own
// words for that are English, so every such failure becomes `PartLoadError` with the Czech text,
// and a part drawn on screen shows it with a button that loads it again. The engine keeps no
// failed fetch of a module, so a second import() of the same file fetches it anew.
export const partLoadFailedText = 'Tuto část aplikace se nepodařilo načíst. Zkus to znovu.';

/** The code of a part of the app did not load. */
export class PartLoadError extends Error {
  constructor(cause: unknown) {
    super(partLoadFailedText, { cause });
    this.name = 'PartLoadError';
  }
}

// What the engines and the bundler's preload helper say when a module or its stylesheet did not
// load (Chromium, WebKit, Gecko, Vite).
const engineLoadFailure = /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/;

/** A failure of loading code: ours, or the engine's own before it was given our text. */
export function isPartLoadFailure(error: unknown): boolean {
  return error instanceof PartLoadError || (error instanceof Error && engineLoadFailure.test(error.message));
}

/** `load()` (an `import()`), failing with `PartLoadError` when the code does not load. */
export function loadPart<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((failure: unknown) => {
    throw failure instanceof PartLoadError ? failure : new PartLoadError(failure);
  });
}
