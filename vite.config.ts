import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { loadedBefore, loaderFiles, loadersOf, sectionLoads, type Manifest } from './scripts/sectionBudget.mjs';
import { startChunksByImport } from './vitePreload.ts';

/** The font files of the first page's texts: Roboto, upright. */
const firstPageFont = /roboto-(?:400|500|600|700)-normal-[\w-]+\.woff2$/;
const firstPageLogo = /nolttamb-logo-[\w-]+\.png$/;

/** Small formatting and routing modules that most sections use, reached through their barrels. */
const sharedTinyModules = /[\\/]src[\\/](?:format[\\/](?:money|hours|decimal|weeks|counts)|navigation[\\/]mountedRoute)\.ts$/;

/**
 * Preloads the first page's font files and logo from index.html, so that they do not wait for the
 * stylesheet and the script to be read before they are fetched.
 */
function preloadFirstPageFonts(): Plugin {
  return {
    name: 'nolt-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).sort();
        const logo = files.filter((file) => firstPageLogo.test(file));
        const fonts = files.filter((file) => firstPageFont.test(file));
        return [
          ...logo.map((file) => ({ tag: 'link', attrs: { rel: 'preload', href: `./${file}`, as: 'image' }, injectTo: 'head' as const })),
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** The engine's explicit compile hint; it reads the hint only as a line comment opening the file. */
const compileHint = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the top of a chunk, once, and moves its mappings down the line it adds. */
function hintChunk(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk) {
  if (chunk.code.startsWith(compileHint)) return;
  chunk.code = compileHint + chunk.code;
  const map = bundle[`${chunk.fileName}.map`];
  if (map?.type === 'asset' && typeof map.source === 'string') {
    const parsed = JSON.parse(map.source) as { mappings: string };
    parsed.mappings = `;${parsed.mappings}`;
    map.source = JSON.stringify(parsed);
  }
}

/**
 * Marks the entry script for eager compilation: nearly all of it runs before the first page is on
 * screen, so the engine compiles its functions on the thread that streams the file in instead of
 * one by one on the main thread at their first call (engines without the hint ignore it).
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'nolt-compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) hintChunk(bundle, chunk);
      },
    },
  };
}

/**
 * The build's chunks in the shape of its manifest (keys: a chunk's module path, or `_` and its file
 * for a shared chunk), so that the section budget's own reading of it says what each open loads.
 */
function manifestOf(bundle: Rolldown.OutputBundle, root: string): Manifest {
  const chunks = Object.values(bundle).filter((each): each is Rolldown.OutputChunk => each.type === 'chunk');
  const keys = new Map(chunks.map((chunk) => [chunk.fileName, chunk.facadeModuleId ? relative(root, chunk.facadeModuleId).split('\\').join('/') : `_${chunk.fileName}`]));
  const keyOf = (fileName: string) => keys.get(fileName) ?? fileName;
  return Object.fromEntries(
    chunks.map((chunk) => [
      keyOf(chunk.fileName),
      {
        file: chunk.fileName,
        name: chunk.name,
        ...(chunk.facadeModuleId ? { src: keyOf(chunk.fileName) } : {}),
        isEntry: chunk.isEntry,
        isDynamicEntry: chunk.isDynamicEntry,
        imports: chunk.imports.map(keyOf),
        dynamicImports: chunk.dynamicImports.map(keyOf),
      },
    ]),
  );
}

/**
 * Marks for eager compilation the chunks loaded at a tap (the same reading of the build as the
 * section budget's): those the sign-in loads for the shell, most of whose functions the shell's
 * first drawing and first taps run, and those each section's first open loads. Without the hint
 * the main thread compiles their functions one by one at their first call, inside the tap.
 */
function compileSectionsEagerly(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url));
  return {
    name: 'nolt-compile-sections-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const loaders = loaderFiles.flatMap((file) => loadersOf(file, readFileSync(join(root, file), 'utf8')));
        if (loaders.length === 0) return;
        const manifest = manifestOf(bundle, root);
        const shell = loadedBefore.map((module) => ({ name: module, module }));
        const loads = [...sectionLoads(manifest, shell, () => 0, []), ...sectionLoads(manifest, loaders, () => 0)];
        const files = new Set(loads.flatMap((load) => load.files));
        for (const file of files) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') hintChunk(bundle, chunk);
        }
      },
    },
  };
}

/**
 * The styles of everything after the first page as one sheet: the CSS of every chunk that the
 * entry does not import statically, joined in the order the whole app's single sheet would have
 * (the entry's chunks, then each `import()` as first reached), so that the cascade is the same.
 * The first page reads only its own styles; the first chunk that brings styles loads the sheet
 * beside its code (the shell, at sign-in), and no later tap waits for a sheet.
 */
function oneLaterSheet(): Plugin {
  return {
    name: 'nolt-one-later-sheet',
    apply: 'build',
    generateBundle: {
      // Before the preload lists are written from each chunk's styles.
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((each): each is Rolldown.OutputChunk => each.type === 'chunk');
        const entryCss = new Set<string>();
        const later: string[] = [];
        const visited = new Set<string>();
        const dynamic: string[] = [];
        const visit = (fileName: string, into: (css: string) => void) => {
          const chunk = bundle[fileName];
          if (visited.has(fileName) || chunk?.type !== 'chunk') return;
          visited.add(fileName);
          for (const imported of chunk.imports) visit(imported, into);
          for (const imported of chunk.dynamicImports) if (!dynamic.includes(imported)) dynamic.push(imported);
          for (const css of chunk.viteMetadata?.importedCss ?? []) into(css);
        };
        for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName, (css) => entryCss.add(css));
        // The list grows while it is walked: each chunk's own import() calls come after it.
        for (let i = 0; i < dynamic.length; i++) visit(dynamic[i] ?? '', (css) => void (entryCss.has(css) || later.includes(css) || later.push(css)));
        if (later.length === 0) return;
        const source = later.map((css) => {
          const asset = bundle[css];
          if (asset?.type !== 'asset') this.error(`${css} is not in the build.`);
          // Each piece ends in a marker comment of the CSS step; the joined sheet needs none.
          return String(asset.source).replace(/\n*(?:\/\*\$vite\$:\d+\*\/)?\n*$/, '');
        });
        const sheet = this.getFileName(this.emitFile({ type: 'asset', name: 'later.css', source: `${source.join('')}\n` }));
        for (const css of later) delete bundle[css];
        const replaced = new Set(later);
        for (const chunk of chunks) {
          const own = chunk.viteMetadata?.importedCss;
          if (!own || ![...own].some((css) => replaced.has(css))) continue;
          for (const css of replaced) own.delete(css);
          own.add(sheet);
        }
      },
    },
  };
}

/**
 * The chunks the entry imports statically: they are in memory from the first page on, and are
 * left out of what a first `import()` starts beside its chunk (the preload helper would start
 * each of them again, on the tap that asked for it).
 */
const entryChunks = new Set<string>();

function collectEntryChunks(): Plugin {
  return {
    name: 'nolt-entry-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        entryChunks.clear();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (entryChunks.has(fileName) || chunk?.type !== 'chunk') return;
          entryChunks.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
      },
    },
  };
}

// The WebView loads the app from its own files, so every asset path is relative.
export default defineConfig({
  base: './',
  plugins: [react(), collectEntryChunks(), oneLaterSheet(), startChunksByImport(), preloadFirstPageFonts(), compileEntryEagerly(), compileSectionsEagerly()],
  envPrefix: 'NOLT_',
  // The installation's settings also for the bench pages, built with their own root.
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // Read by scripts/sectionBudget.mjs: which chunks each section's first open loads.
    manifest: true,
    chunkSizeWarningLimit: 900,
    // Two sheets: the first page's own styles, read with it, and the rest of the app's in one sheet
    // (oneLaterSheet) loaded with the shell, so that a section opened later waits for no sheet.
    cssCodeSplit: true,
    // Every WebView and browser the app runs in preloads modules itself: no polyfill in the entry.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((dep) => !entryChunks.has(dep)),
    },
    // Fonts stay files (preloaded, cached); inlined they would make the stylesheet heavy.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // A module with no effects of its own that a barrel only passes on is placed by its
        // users: shared by several sections, each of these few hundred bytes became a chunk of
        // its own, one more request at each such section's first open. Taken as having effects,
        // they go with the barrels the shell loads (format, navigation) and cost nothing then.
        moduleSideEffects: [{ test: sharedTinyModules, sideEffects: true }],
      },
    },
  },
});
