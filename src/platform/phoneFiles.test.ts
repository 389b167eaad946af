/*
 * Drives the share and document handlers of phoneFiles through real host channels, with an
 * in-memory fake in place of the four Capacitor plugins. A test sets the outcome it wants on the
 * fake, invokes a channel method by name, then reads back the files and calls the fake recorded.
 * Files live in one map keyed by URI, so the writes of one call are visible to the stat and rmdir
 * of a later one. The last group checks the two pure name functions directly, without channels.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { Directory, type WriteFileOptions } from '@capacitor/filesystem';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './bytes';
import { createCapacitorHostChannels } from './capacitorHost';
import { HostPlatformError } from './hostChannel';
import { withLocalHandlers } from './localHandlersChannel';
import { contentTypeOf, numberedName, phoneDocumentHandlers, phoneShareHandlers, type PhoneFilePlugins } from './phoneFiles';

/**
 * The cast lets plugin codes such as 'OS-PLUG-FILE-0010' pass as the narrower ExceptionCode. Left
 * out, the code surfaces as 'UNKNOWN' in the HostPlatformError the tests expect.
 */
const reject = (message: string, code?: string) => Promise.reject(new CapacitorException(message, code as ExceptionCode | undefined));

/**
 * Keeps the directory in the URI, so the same path in the cache and in Documents gives two
 * different files. A call that forgot its directory would land under 'none' and miss the expected
 * URI.
 */
const uriOf = (directory: Directory | undefined, path: string) => `file:///data/${directory ?? 'none'}/${path}`;

/** The file system, opener, share sheet and picker as their interfaces document them. */
class FakePlugins implements PhoneFilePlugins {
  /** Files by their URI, as base64. */
  readonly files = new Map<string, string>();
  readonly removed: string[] = [];
  readonly opened: FileOpenerOptions[] = [];
  readonly shared: ShareOptions[] = [];
  readonly picks: (PickFilesOptions | undefined)[] = [];
  /**
   * Left undefined, the call succeeds. Once set, each later call of that plugin rejects with this
   * message and code.
   */
  shareOutcome: { message: string; code?: string } | undefined;
  openOutcome: { message: string; code?: string } | undefined;
  /**
   * Holds either a result to resolve with or a message to reject with; pickFiles tells them apart
   * by the presence of 'message'.
   */
  pickOutcome: PickFilesResult | { message: string } = { files: [] };
  failWrite: string | undefined;

  readonly filesystem = {
    writeFile: async (options: WriteFileOptions) => {
      // Rejects before anything is stored, so a failed write leaves no file behind.
      if (this.failWrite) return reject(this.failWrite, 'OS-PLUG-FILE-0010');
      const uri = uriOf(options.directory, options.path);
      this.files.set(uri, String(options.data));
      return { uri };
    },
    rmdir: async (options: { path: string; directory?: Directory; recursive?: boolean }) => {
      // The map knows no folders: one exists only while some URI lies beneath it. The closing
      // slash keeps 'shared' from also matching a sibling such as 'shared2/a.pdf'.
      const prefix = `${uriOf(options.directory, options.path)}/`;
      const inside = [...this.files.keys()].filter((uri) => uri.startsWith(prefix));
      // An absent folder is an error here, which removeSharedFiles has to swallow on a first
      // start.
      if (inside.length === 0) return reject('Folder does not exist.', 'OS-PLUG-FILE-0008');
      for (const uri of inside) this.files.delete(uri);
      this.removed.push(options.path);
    },
    stat: async (options: { path: string; directory?: Directory }) => {
      const uri = uriOf(options.directory, options.path);
      // The save handler reads this rejection as "the name is free", so a stat that resolved for a
      // missing file would make it skip every name.
      if (!this.files.has(uri)) return reject('File does not exist.', 'OS-PLUG-FILE-0008');
      return { type: 'file' as const, size: 1, ctime: 0, mtime: 0, uri, name: options.path };
    },
  };

  readonly fileOpener = {
    open: async (options: FileOpenerOptions) => {
      // Recorded before the outcome is looked at, so a refused call is still listed and an empty
      // list proves the opener was not reached.
      this.opened.push(options);
      if (this.openOutcome) return reject(this.openOutcome.message, this.openOutcome.code);
    },
  };

  readonly share = {
    share: async (options: ShareOptions) => {
      this.shared.push(options);
      if (this.shareOutcome) return reject(this.shareOutcome.message, this.shareOutcome.code);
      return { activityType: 'com.google.android.gm' };
    },
  };

  readonly filePicker = {
    pickFiles: async (options?: PickFilesOptions) => {
      this.picks.push(options);
      const outcome = this.pickOutcome;
      return 'message' in outcome ? reject(outcome.message) : outcome;
    },
  };

  bytesAt(uri: string): Uint8Array {
    const data = this.files.get(uri);
    // Fails with the URI that was asked for, which says more than a comparison with undefined.
    if (data === undefined) throw new Error(`No file ${uri}`);
    return base64ToBytes(data);
  }
}

/**
 * Building the share handlers already starts the removal of the 'shared' folder. Files meant to be
 * left over from an earlier run must therefore be in the fake before it is passed in here. The
 * handlers also count their calls from zero, so each phone() writes first to 'shared/1'.
 */
function phone(plugins = new FakePlugins()) {
  const channels = withLocalHandlers(createCapacitorHostChannels(), {
    share: phoneShareHandlers(plugins),
    invoiceDocuments: phoneDocumentHandlers(plugins),
  });
  return { plugins, share: channels.share, documents: channels.invoiceDocuments };
}

/**
 * The two contents differ in length and bytes, so a test can tell which of them ended up under a
 * name. The handlers do not inspect them: the content type comes from the name alone.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const cache = (path: string) => uriOf(Directory.Cache, path);

describe('open and share on the phone', () => {
  it('opens the file from the cache under its plain name, with its type', async () => {
    const { plugins, share } = phone();
    await expect(share.invoke('open', { bytes: pdf, name: '../../doklady/faktura 12.pdf' })).resolves.toBeNull();
    expect(plugins.opened).toEqual([{ filePath: cache('shared/1/faktura 12.pdf'), contentType: 'application/pdf', openWithDefault: true }]);
    expect(plugins.bytesAt(cache('shared/1/faktura 12.pdf'))).toEqual(pdf);
  });

  it('gives each call a folder of its own, so a later file never replaces one still being read', async () => {
    const { plugins, share } = phone();
    await share.invoke('share', { bytes: pdf, name: 'ucet.pdf' });
    await share.invoke('share', { bytes: png, name: 'ucet.pdf' });
    // Comparing the URIs alone would not show an overwrite, so the first file's bytes are read
    // again after the second call.
    expect(plugins.shared).toEqual([{ files: [cache('shared/1/ucet.pdf')] }, { files: [cache('shared/2/ucet.pdf')] }]);
    expect(plugins.bytesAt(cache('shared/1/ucet.pdf'))).toEqual(pdf);
  });

  it('shares many files in one sheet, in order, with repeated names told apart', async () => {
    const { plugins, share } = phone();
    const files = [
      { name: 'cestovni-prikaz.pdf', bytes: pdf },
      { name: 'vyplata.png', bytes: png },
      { name: 'Cestovni-prikaz.pdf', bytes: png },
    ];
    // Names are compared in lower case: 'Cestovni-prikaz.pdf' collides with the first file
    // although the case differs, so it is tried again with n = 2. The number is added to the name
    // as given, which keeps its capital letter.
    await expect(share.invoke('shareMany', { files })).resolves.toBeNull();
    expect(plugins.shared).toEqual([
      { files: [cache('shared/1/cestovni-prikaz.pdf'), cache('shared/1/vyplata.png'), cache('shared/1/Cestovni-prikaz (2).pdf')] },
    ]);
  });

  it('offers nothing for an empty list', async () => {
    const { plugins, share } = phone();
    await expect(share.invoke('shareMany', { files: [] })).resolves.toBeNull();
    expect(plugins.shared).toEqual([]);
  });

  it('takes a closed share sheet as done', async () => {
    const { plugins, share } = phone();
    // The handler recognises a closed sheet by this exact message, so any other wording would be
    // thrown as an error.
    plugins.shareOutcome = { message: 'Share canceled' };
    await expect(share.invoke('share', { bytes: pdf, name: 'ucet.pdf' })).resolves.toBeNull();
  });

  // The last column is the expected code: '8' is passed through from the plugin, while an
  // exception without a code becomes 'UNKNOWN'.
  it.each([
    ['no viewer for the file', 'open', { message: 'Activity not found: No Activity found to handle Intent', code: '8' }, '8'],
    ['a share already open', 'share', { message: 'Can\u2019t share while sharing is in progress' }, 'UNKNOWN'],
  ])('reports %s as a platform error with its message', async (_name, method, outcome, code) => {
    const { plugins, share } = phone();
    // Both outcomes are set because each row invokes just one of the two methods; the other is
    // never consulted.
    plugins.openOutcome = outcome;
    plugins.shareOutcome = outcome;
    await expect(share.invoke(method, { bytes: pdf, name: 'ucet.pdf' })).rejects.toEqual(new HostPlatformError(code, outcome.message));
  });

  it('reports a failed write as a platform error and opens nothing', async () => {
    const { plugins, share } = phone();
    plugins.failWrite = 'No space left on device';
    await expect(share.invoke('open', { bytes: pdf, name: 'ucet.pdf' })).rejects.toEqual(
      new HostPlatformError('OS-PLUG-FILE-0010', 'No space left on device'),
    );
    expect(plugins.opened).toEqual([]);
  });

  it('removes the files of the previous run before it writes any', async () => {
    const plugins = new FakePlugins();
    // Set before phone(plugins) runs, since that call starts the removal. The second file lies
    // outside 'shared' and has to survive it.
    plugins.files.set(cache('shared/1/stary.pdf'), bytesToBase64(pdf));
    plugins.files.set(cache('jine/nechat.txt'), bytesToBase64(png));
    const { share } = phone(plugins);
    await share.invoke('open', { bytes: png, name: 'novy.png' });
    // The new file goes to 'shared/1' again because the counter restarted, so 'stary.pdf' would
    // sit beside it had the folder not been cleared.
    expect([...plugins.files.keys()].sort()).toEqual([cache('jine/nechat.txt'), cache('shared/1/novy.png')]);
    expect(plugins.removed).toEqual(['shared']);
  });

  it('starts even when there is nothing to remove', async () => {
    // The fake is empty, so its rmdir rejects. Every write awaits the removal, and a rejection
    // that escaped it would fail each call of this run.
    const { share } = phone();
    await expect(share.invoke('share', { bytes: pdf, name: 'ucet.pdf' })).resolves.toBeNull();
  });
});

describe('pick on the phone', () => {
  it('reads the one chosen file, its name made plain', async () => {
    const { plugins, documents } = phone();
    plugins.pickOutcome = { files: [{ name: 'sken/technicky.pdf', mimeType: 'application/pdf', size: 5, data: bytesToBase64(pdf) }] };
    await expect(documents.invoke('pick')).resolves.toEqual({ bytes: pdf, name: 'technicky.pdf' });
    // Without readData the plugin need not return the content, and the handler treats a file
    // without data as a failure.
    expect(plugins.picks).toEqual([{ limit: 1, readData: true }]);
  });

  // The closed picker is matched by its whole message, full stop included; an empty file list is a
  // second way to the same null.
  it.each<[string, FakePlugins['pickOutcome']]>([
    ['a closed picker', { message: 'pickFiles canceled.' }],
    ['no file chosen', { files: [] }],
  ])('answers nothing for %s', async (_name, outcome) => {
    const { plugins, documents } = phone();
    plugins.pickOutcome = outcome;
    await expect(documents.invoke('pick')).resolves.toBeNull();
  });

  // 'pickFiles failed.' differs from the cancel message, so it is thrown on. A file that arrives
  // without data gets an error of the handler's own instead of an empty document.
  it.each<[string, FakePlugins['pickOutcome'], HostPlatformError]>([
    ['a failing picker', { message: 'pickFiles failed.' }, new HostPlatformError('UNKNOWN', 'pickFiles failed.')],
    [
      'a file without its content',
      { files: [{ name: 'a.pdf', mimeType: 'application/pdf', size: 5 }] },
      HostPlatformError.told('PICK_FAILED', 'Soubor se nepodařilo načíst.'),
    ],
  ])('reports %s as a platform error', async (_name, outcome, error) => {
    const { plugins, documents } = phone();
    plugins.pickOutcome = outcome;
    await expect(documents.invoke('pick')).rejects.toEqual(error);
  });
});

describe('save on the phone', () => {
  const documentsUri = (path: string) => uriOf(Directory.Documents, path);

  it('saves into Documents under the plain name and answers true', async () => {
    const { plugins, documents } = phone();
    // A backslash counts as a path separator too, so '..\\' is dropped just as '../' would be.
    await expect(documents.invoke('save', { name: '..\\faktura-2026-001.pdf', bytes: pdf })).resolves.toBe(true);
    expect(plugins.bytesAt(documentsUri('faktura-2026-001.pdf'))).toEqual(pdf);
  });

  it('never overwrites a file there: a taken name gets a number', async () => {
    const { plugins, documents } = phone();
    await documents.invoke('save', { name: 'vykaz.pdf', bytes: pdf });
    await documents.invoke('save', { name: 'vykaz.pdf', bytes: png });
    // The third save finds both 'vykaz.pdf' and 'vykaz (2).pdf' taken and settles on n = 3.
    await documents.invoke('save', { name: 'vykaz.pdf', bytes: png });
    expect(plugins.bytesAt(documentsUri('vykaz.pdf'))).toEqual(pdf);
    // A space sorts before a dot, so the numbered names come ahead of 'vykaz.pdf' in the expected
    // list.
    expect([...plugins.files.keys()].sort()).toEqual([documentsUri('vykaz (2).pdf'), documentsUri('vykaz (3).pdf'), documentsUri('vykaz.pdf')]);
  });

  it('reports a failed write as a platform error', async () => {
    const { plugins, documents } = phone();
    plugins.failWrite = 'Permission denied';
    await expect(documents.invoke('save', { name: 'a.pdf', bytes: pdf })).rejects.toBeInstanceOf(HostPlatformError);
  });
});

describe('file names and types', () => {
  // Variant 1 is the name itself. Otherwise the number goes before the last dot, hence 'archiv.tar
  // (3).gz'. A dot in first place starts no extension, so '.profil' gets its number at the end.
  it.each([
    ['faktura.pdf', 1, 'faktura.pdf'],
    ['faktura.pdf', 2, 'faktura (2).pdf'],
    ['archiv.tar.gz', 3, 'archiv.tar (3).gz'],
    ['README', 2, 'README (2)'],
    ['.profil', 2, '.profil (2)'],
  ])('%s, variant %i: %s', (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });

  // The extension is matched in lower case. 'constructor' is a property every plain object
  // inherits, so a lookup without the own-property check would return a function instead of the
  // fallback type.
  it.each([
    ['ucet.PDF', 'application/pdf'],
    ['vyplata.png', 'image/png'],
    ['foto.JPG', 'image/jpeg'],
    ['tabulka.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['soubor', 'application/octet-stream'],
    ['podivny.constructor', 'application/octet-stream'],
  ])('%s opens as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
