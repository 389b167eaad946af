import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Small text files in the app's private folder. Names may hold folders ("a/b.txt"). */
export interface AppFiles {
  /** Whether a file (not a folder) of that name exists. */
  exists(name: string): Promise<boolean>;
  /** The whole text of the file; rejects when it is missing or unreadable. */
  readText(name: string): Promise<string>;
  /** Writes the whole file anew, creating its folders when missing. */
  writeText(name: string, text: string): Promise<void>;
}

/** The phone's private app folder. */
export class CapacitorAppFiles implements AppFiles {
  async exists(name: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: name, directory: Directory.Data });
      return info.type === 'file';
    } catch {
      // The plugin rejects for a missing file; nothing else tells it apart.
      return false;
    }
  }

  async readText(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
}

/** A browser's stand-in: one local-storage entry per file, under a prefix of our own. */
export class LocalStorageAppFiles implements AppFiles {
  static readonly prefix = 'nolt.files/';

  // Reaching local storage throws where the browser forbids it; as promises, those become rejections.
  async exists(name: string): Promise<boolean> {
    return localStorage.getItem(LocalStorageAppFiles.prefix + name) !== null;
  }

  async readText(name: string): Promise<string> {
    const text = localStorage.getItem(LocalStorageAppFiles.prefix + name);
    if (text === null) throw new Error(`No file ${name}`);
    return text;
  }

  async writeText(name: string, text: string): Promise<void> {
    localStorage.setItem(LocalStorageAppFiles.prefix + name, text);
  }
}

/** Files in memory for tests; each operation can be made to fail. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, string>();
  /** Every write in order, also the failed ones. */
  readonly writes: Array<{ name: string; text: string }> = [];
  failExists = false;
  failRead = false;
  failWrite = false;

  async exists(name: string): Promise<boolean> {
    if (this.failExists) throw new Error('exists failed');
    return this.files.has(name);
  }

  async readText(name: string): Promise<string> {
    if (this.failRead) throw new Error('read failed');
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`No file ${name}`);
    return text;
  }

  async writeText(name: string, text: string): Promise<void> {
    this.writes.push({ name, text });
    if (this.failWrite) throw new Error('write failed');
    this.files.set(name, text);
  }
}

let installed: AppFiles | undefined;

/** The app's files: the phone's private folder natively, local storage in a browser. Chosen once. */
export function appFiles(): AppFiles {
  installed ??= Capacitor.isNativePlatform() ? new CapacitorAppFiles() : new LocalStorageAppFiles();
  return installed;
}

/** Replaces the files for tests; undefined goes back to choosing by platform. */
export function installAppFiles(files: AppFiles | undefined): void {
  installed = files;
}
