import { platformShareChannel, type HostChannel } from '../../platform';

/** One file for `NoltPngExport.shareFiles`: its content and the name offered with it. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  /** A plain file name with its extension ("faktura.pdf"). */
  readonly name: string;
}

export interface NoltFileBridge {
  /** Opens the file in a viewer of the phone. A host failure (or a missing method) is passed on. */
  open(bytes: Uint8Array, name: string): Promise<void>;
  /** Offers the file to the system share sheet. */
  share(bytes: Uint8Array, name: string): Promise<void>;
  /** Offers all files together, in this order (also an empty list). */
  shareFiles(files: readonly SharedFile[]): Promise<void>;
}

/** The file bridge over `channel` (the host's share channel). The host's answers are not used. */
export function createFileBridge(channel: HostChannel): NoltFileBridge {
  return {
    async open(bytes, name) {
      await channel.invoke('open', { bytes, name });
    },
    async share(bytes, name) {
      await channel.invoke('share', { bytes, name });
    },
    async shareFiles(files) {
      await channel.invoke('shareMany', { files: files.map((file) => ({ name: file.name, bytes: file.bytes })) });
    },
  };
}

/** Hands generated or downloaded files to the phone: open in a viewer, or share. */
export const NoltPngExport: NoltFileBridge = createFileBridge(platformShareChannel());
