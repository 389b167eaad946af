import { HostPlatformError } from './hostChannel';
import type { HostHandlers } from './browserHost';

/**
 * The share channel's `open`, `share` and `shareMany` in a browser. `open` shows a PDF or an
 * image in a new tab and downloads anything else; `share` and `shareMany` use the system share
 * sheet where the browser can share those files, and download them otherwise.
 */
export const browserShareHandlers: HostHandlers = {
  open: (args) => openFile(readFile(args)),
  share: (args) => shareFiles([readFile(args)]),
  shareMany: (args) => shareFiles(readFileList(args)),
};

export interface NamedBytes {
  readonly bytes: Uint8Array;
  readonly name: string;
}

const fallbackName = 'soubor';

/**
 * A name from the caller (perhaps from server data) used as a plain file name: everything up to
 * the last "/" or "\" goes, so do control characters, and a name that is empty, "." or ".."
 * becomes a harmless one.
 */
export function plainFileName(name: string): string {
  // oxlint-disable-next-line no-control-regex -- control characters are what goes
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return base === '' || base === '.' || base === '..' ? fallbackName : base;
}

// Only types that a tab shows without running anything of the file's own: no HTML, no SVG.
const viewable: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The type a tab may show the file as; undefined: the file is downloaded instead. */
export function viewableType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(viewable, extension) ? viewable[extension] : undefined;
}

/** The `{bytes, name}` of a host message, the name made plain. */
export function readFile(args: unknown): NamedBytes {
  if (typeof args !== 'object' || args === null) throw new TypeError('A file needs bytes and a name.');
  const bytes: unknown = Reflect.get(args, 'bytes');
  const name: unknown = Reflect.get(args, 'name');
  if (!(bytes instanceof Uint8Array) || typeof name !== 'string') throw new TypeError('A file needs bytes and a name.');
  return { bytes, name: plainFileName(name) };
}

/** The `files` of a `shareMany` message. */
export function readFileList(args: unknown): NamedBytes[] {
  const files: unknown = typeof args === 'object' && args !== null ? Reflect.get(args, 'files') : undefined;
  if (!Array.isArray(files)) throw new TypeError('shareMany needs a list of files.');
  return files.map((file: unknown) => readFile(file));
}

// Long enough for a new tab to load the file; the URL is of no use afterwards.
const revokeAfterMs = 60_000;

function blobOf(file: NamedBytes, type: string): Blob {
  // A copy: the caller's array may be a view of a larger or shared buffer.
  return new Blob([file.bytes.slice()], { type });
}

function openFile(file: NamedBytes): void {
  const type = viewableType(file.name);
  if (type === undefined) {
    download(file);
    return;
  }
  const url = URL.createObjectURL(blobOf(file, type));
  const tab = window.open(url, '_blank');
  if (tab) {
    tab.opener = null;
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    return;
  }
  // Pop-ups blocked: save the file instead.
  URL.revokeObjectURL(url);
  download(file);
}

/** Hands the file to the browser's downloads. */
export function download(file: NamedBytes): void {
  const url = URL.createObjectURL(blobOf(file, 'application/octet-stream'));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
}

async function shareFiles(files: readonly NamedBytes[]): Promise<void> {
  if (files.length === 0) return;
  const shared = files.map((file) => new File([file.bytes.slice()], file.name, { type: viewableType(file.name) ?? 'application/octet-stream' }));
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: shared })) {
    try {
      await navigator.share({ files: shared });
      return;
    } catch (error) {
      // The user closed the share sheet: done, as on the phone.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Sharing needs a fresh tap, which a slow download has used up: save the files instead.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) {
        throw new HostPlatformError('share_failed', error instanceof Error ? error.message : undefined);
      }
    }
  }
  for (const file of files) download(file);
}
