/**
 * Describes the parts of Vite's build manifest that the section budget reads, the loaders found in
 * source text, and the load measured for each of them.
 */
export interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}
export type Manifest = Readonly<Record<string, ManifestChunk>>;
export interface Loader {
  readonly name: string;
  readonly module: string;
}
export interface SectionLoad extends Loader {
  readonly files: string[];
  readonly gzipBytes: number;
  /**
   * True when any of the section's modules has no chunk; `files` is then empty and `gzipBytes` 0,
   * which does not mean a free load.
   */
  readonly missing: boolean;
}
export const tinyChunkBytes: number;
export const sectionBudgetBytes: number;
export const loaderFiles: readonly string[];
export const loadedBefore: readonly string[];
export const drawnAtOpen: Readonly<Record<string, readonly string[]>>;
export const sectionLabels: Readonly<Record<string, string>>;
export function loadersOf(sourcePath: string, source: string): Loader[];
export function chunkOf(manifest: Manifest, module: string): string | undefined;
/**
 * `before` and `drawn` default to loadedBefore and drawnAtOpen.
 */
export function sectionLoads(manifest: Manifest, loaders: readonly Loader[], sizeOf: (file: string) => number, before?: readonly string[], drawn?: Readonly<Record<string, readonly string[]>>): SectionLoad[];
