import type { Plugin } from 'vite';

/** The module the build gives every `import()` that has chunks to load beside it. */
const helperId = /^\0vite\/preload-helper\.js$/;

/**
 * The dependency chunks of a first `import()`, started together with the chunk itself: each by an
 * `import()` of its own rather than a `<link rel=modulepreload>` in the head. Starting a request
 * costs the same either way, but the link adds an element, its attributes and a change to the
 * document per chunk on the tap (about a fifth more per chunk on a phone-class CPU), and the stock
 * helper resolves every path twice and waits a round of promises before the chunk's own import.
 * A chunk that fails to arrive fails the import that needs it, which the caller shows and retries.
 */
const helperCode = `const started = new Set();
export const __vitePreload = (load, deps, importerUrl) => {
  if (deps) for (const dep of deps) {
    const href = new URL(dep, importerUrl).href;
    if (started.has(href)) continue;
    started.add(href);
    import(/* @vite-ignore */ href).catch(() => started.delete(href));
  }
  return load();
};
`;

export function startChunksByImport(): Plugin {
  return {
    name: 'nolt-start-chunks-by-import',
    apply: 'build',
    enforce: 'post',
    transform: {
      filter: { id: helperId },
      handler: () => ({ code: helperCode, map: null }),
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The helper starts scripts only: the app's styles are the one sheet of the first page.
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && /__vite__mapDeps\b[^;]*\.css["'`]/.test(chunk.code)) {
            this.error(`${chunk.fileName} would load a style sheet on demand; the preload helper starts only scripts.`);
          }
        }
      },
    },
  };
}
