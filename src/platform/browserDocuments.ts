import type { HostHandlers } from './browserHost';
import { download, plainFileName, readFile } from './browserShare';
import { HostPlatformError } from './hostChannel';

/** The part of the page the file choice needs; the document's own by default. */
export interface FileChoiceDom {
  /** Opens the browser's file choice; the chosen file, or null when the user closed it. */
  chooseFile(): Promise<File | null>;
}

/**
 * The invoice-documents channel's `pick` and `save` in a browser: the browser's file choice, and
 * a download of the file (answering true: the browser took it).
 */
export function browserDocumentHandlers(dom: FileChoiceDom = documentFileChoice): HostHandlers {
  return {
    pick: async () => {
      const file = await dom.chooseFile();
      if (file === null) return null;
      let buffer: ArrayBuffer;
      try {
        buffer = await file.arrayBuffer();
      } catch (error) {
        throw new HostPlatformError('PICK_FAILED', error instanceof Error ? error.message : undefined);
      }
      return { bytes: new Uint8Array(buffer), name: plainFileName(file.name) };
    },
    save: (args) => {
      download(readFile(args));
      return true;
    },
  };
}

/** A hidden file input, clicked; it answers on a choice or when the user closes the choice. */
export const documentFileChoice: FileChoiceDom = {
  chooseFile: () =>
    new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    }),
};
