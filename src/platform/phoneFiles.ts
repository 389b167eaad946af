import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { HostHandlers } from './browserHost';
import { plainFileName, readFile, readFileList, type NamedBytes } from './browserShare';
import { base64ToBytes, bytesToBase64 } from './bytes';
import { pluginCall } from './capacitorHost';
import { HostPlatformError } from './hostChannel';

export type FilesystemSource = Pick<FilesystemPlugin, 'writeFile' | 'rmdir' | 'stat'>;
export type FileOpenerSource = Pick<FileOpenerPlugin, 'open'>;
export type ShareSource = Pick<SharePlugin, 'share'>;
export type FilePickerSource = Pick<FilePickerPlugin, 'pickFiles'>;

export interface PhoneFilePlugins {
  readonly filesystem: FilesystemSource;
  readonly fileOpener: FileOpenerSource;
  readonly share: ShareSource;
  readonly filePicker: FilePickerSource;
}

/** The folder of the cache that holds the files handed to other apps. */
export const sharedFolder = 'shared';

// What the share and picker plugins answer when the user closed their screen.
const shareCancelled = 'Share canceled';
const pickCancelled = 'pickFiles canceled.';

const contentTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  txt: 'text/plain',
  csv: 'text/csv',
  xml: 'application/xml',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  isdoc: 'application/xml',
};

/** The type a viewer app is asked to open the file as. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return (Object.hasOwn(contentTypes, extension) ? contentTypes[extension] : undefined) ?? 'application/octet-stream';
}

/** "name (n).ext": the n-th free variant of a name taken already. */
export function numberedName(name: string, n: number): string {
  if (n <= 1) return name;
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? `${name} (${n})` : `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}

/**
 * The share channel's `open`, `share` and `shareMany` on the phone. Each call writes its files to
 * a folder of its own in the app's cache, under their plain names, and hands them over as file
 * URIs. The receiving app may read them after the call, so they stay until the next start, which
 * removes them first (`removeSharedFiles`, awaited by every call).
 */
export function phoneShareHandlers(plugins: PhoneFilePlugins, cleared: Promise<void> = removeSharedFiles(plugins.filesystem)): HostHandlers {
  let calls = 0;
  const write = async (files: readonly NamedBytes[]): Promise<string[]> => {
    await cleared;
    calls += 1;
    const folder = `${sharedFolder}/${calls}`;
    const taken = new Set<string>();
    const uris: string[] = [];
    for (const file of files) {
      let name = file.name;
      for (let n = 2; taken.has(name.toLowerCase()); n += 1) name = numberedName(file.name, n);
      taken.add(name.toLowerCase());
      const { uri } = await pluginCall(
        plugins.filesystem.writeFile({
          path: `${folder}/${name}`,
          directory: Directory.Cache,
          data: bytesToBase64(file.bytes),
          recursive: true,
        }),
      );
      uris.push(uri);
    }
    return uris;
  };
  const shareFiles = async (files: readonly NamedBytes[]): Promise<null> => {
    // Nothing to offer: the share sheet would refuse an empty list.
    if (files.length === 0) return null;
    const uris = await write(files);
    try {
      await pluginCall(plugins.share.share({ files: uris }));
    } catch (error) {
      if (!(error instanceof HostPlatformError && error.message === shareCancelled)) throw error;
    }
    return null;
  };
  return {
    open: async (args) => {
      const file = readFile(args);
      const uris = await write([file]);
      await pluginCall(plugins.fileOpener.open({ filePath: uris[0] ?? '', contentType: contentTypeOf(file.name), openWithDefault: true }));
      return null;
    },
    share: (args) => shareFiles([readFile(args)]),
    shareMany: (args) => shareFiles(readFileList(args)),
  };
}

/** Removes what earlier runs handed to other apps; a failure leaves them for the next start. */
export async function removeSharedFiles(filesystem: FilesystemSource): Promise<void> {
  try {
    await filesystem.rmdir({ path: sharedFolder, directory: Directory.Cache, recursive: true });
  } catch {
    // Missing on a first start, or not removable now.
  }
}

/** Tries of a free name in the Documents folder before the save gives up. */
const saveNameTries = 100;

/**
 * The invoice-documents channel's `pick` and `save` on the phone: the system file picker, and a
 * save into the phone's Documents folder under the plain name (a name taken already gets a
 * number, so no earlier file is overwritten).
 */
export function phoneDocumentHandlers(plugins: PhoneFilePlugins): HostHandlers {
  return {
    pick: async () => {
      let picked;
      try {
        picked = await pluginCall(plugins.filePicker.pickFiles({ limit: 1, readData: true }));
      } catch (error) {
        if (error instanceof HostPlatformError && error.message === pickCancelled) return null;
        throw error;
      }
      const file = picked.files[0];
      if (file === undefined) return null;
      if (typeof file.data !== 'string') throw HostPlatformError.told('PICK_FAILED', 'Soubor se nepodařilo načíst.');
      return { bytes: base64ToBytes(file.data), name: plainFileName(file.name) };
    },
    save: async (args) => {
      const file = readFile(args);
      const data = bytesToBase64(file.bytes);
      for (let n = 1; n <= saveNameTries; n += 1) {
        const path = numberedName(file.name, n);
        if (await exists(plugins.filesystem, path)) continue;
        await pluginCall(plugins.filesystem.writeFile({ path, directory: Directory.Documents, data, recursive: true }));
        return true;
      }
      throw HostPlatformError.told('SAVE_FAILED', 'Soubor se nepodařilo uložit: v Dokumentech je příliš mnoho souborů stejného jména.');
    },
  };
}

async function exists(filesystem: FilesystemSource, path: string): Promise<boolean> {
  try {
    await filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    // The plugin rejects for a missing file; nothing else tells it apart.
    return false;
  }
}
