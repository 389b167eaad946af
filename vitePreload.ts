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
 *
 * The one style sheet of the pages after the first (see oneLaterSheet in vite.config.ts) is the
 * only sheet a dependency list names: its link is added once, and the import that brings it
 * resolves only when it has been read, so no page is drawn without its styles. A sheet that fails
 * to arrive fails that import and is asked for again by the next.
 */
const helperCode = `const started = new Set();
const sheets = new Map();
let readSheets;
function sheet(href) {
  let loading = sheets.get(href);
  if (loading === undefined) {
    loading = new Promise((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.addEventListener('load', () => {
        readSheets.add(href);
        resolve();
      });
      link.addEventListener('error', () => {
        sheets.delete(href);
        link.remove();
        // The stock helper's words, which the app knows as a part that did not load.
        reject(new Error('Unable to preload CSS for ' + href));
      });
      // Beside the first page's sheets, before the theme's own style elements, as the single sheet was.
      const sheetsNow = document.querySelectorAll('link[rel=stylesheet]');
      if (sheetsNow.length > 0) sheetsNow[sheetsNow.length - 1].after(link);
      else document.head.prepend(link);
    });
    sheets.set(href, loading);
  }
  return loading;
}
export const __vitePreload = (load, deps, importerUrl) => {
  let styles;
  if (deps) for (const dep of deps) {
    const href = new URL(dep, importerUrl).href;
    if (dep.endsWith('.css')) {
      // The first page's own sheet is in the page from the start.
      readSheets ??= new Set([...document.querySelectorAll('link[rel=stylesheet]')].map((link) => link.href));
      if (!readSheets.has(href)) (styles ??= []).push(sheet(href));
      continue;
    }
    if (started.has(href)) continue;
    started.add(href);
    import(/* @vite-ignore */ href).catch(() => started.delete(href));
  }
  if (styles === undefined) return load();
  return Promise.all([load(), ...styles]).then(([module]) => module);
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
        // Beside the first page's own sheets, the helper expects one sheet on demand: the later pages' one.
        const chunks = Object.values(bundle).filter((each) => each.type === 'chunk');
        const firstPage = new Set(chunks.flatMap((chunk) => (chunk.isEntry ? [...(chunk.viteMetadata?.importedCss ?? [])] : [])).map((css) => css.replace(/.*\//, '')));
        for (const chunk of chunks) {
          const sheets = new Set((chunk.code.match(/[\w.-]+\.css(?=["'`])/g) ?? []).filter((css) => !firstPage.has(css)));
          if (sheets.size > 1) this.error(`${chunk.fileName} would load ${sheets.size} style sheets on demand; the build makes one for the later pages.`);
        }
      },
    },
  };
}
