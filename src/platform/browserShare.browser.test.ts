/*
 * Follows files through the share channel to one of three ends: a new tab, the share sheet or a
 * download. Downloads are seen by spying on link clicks, tabs by mocking `window.open`, and the
 * share sheet by placing stubs on `navigator`. Both the spies and the stubs have to go after each
 * test, or they would decide the path of the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHostChannel } from './browserHost';
import { browserShareHandlers } from './browserShare';

const channel = new BrowserHostChannel('cz.nolttamb.nolt/share', browserShareHandlers);
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

/** The names of the files the browser was asked to download. */
function watchDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

/** Web Share as a phone's browser has it (desktop Chromium on Linux has none). */
function stubWebShare(canShare: boolean, share: (data?: ShareData) => Promise<void> = async () => {}) {
  for (const [name, value] of [
    ['canShare', () => canShare],
    ['share', share],
  ] as const) {
    // The stub becomes an own property of `navigator`, hiding what its prototype may offer;
    // `configurable` is what lets it be deleted later.
    Object.defineProperty(navigator, name, { configurable: true, writable: true, value });
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `defineProperty`. Deleting the own property brings back the
  // browser's own function, if it has one.
  for (const name of ['canShare', 'share']) {
    if (Object.hasOwn(navigator, name)) Reflect.deleteProperty(navigator, name);
  }
});

describe('browser share channel', () => {
  it('open shows a PDF in a new tab', async () => {
    // A bare object is enough for the tab, as `openFile` only sets its `opener`.
    const tab = { opener: {} };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const downloads = watchDownloads();
    await channel.invoke('open', { bytes, name: 'faktura.pdf' });
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank');
    // With `opener` set to null, the new tab cannot reach back into the app's window.
    expect(tab.opener).toBeNull();
    expect(downloads).toEqual([]);
  });

  it('open downloads what a tab could run (HTML), under its plain name', async () => {
    const open = vi.spyOn(window, 'open');
    const downloads = watchDownloads();
    await channel.invoke('open', { bytes, name: '../../stranka.html' });
    // "html" is not among the viewable extensions, so the download is chosen before any tab is
    // tried.
    expect(open).not.toHaveBeenCalled();
    expect(downloads).toEqual(['stranka.html']);
  });

  it('open downloads the file when the new tab is blocked', async () => {
    // `window.open` answers null when the browser blocks the pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const downloads = watchDownloads();
    await channel.invoke('open', { bytes, name: 'ucet.pdf' });
    expect(downloads).toEqual(['ucet.pdf']);
  });

  it('share and shareMany use the share sheet where the browser can share the files', async () => {
    const share = vi.fn(async (_data?: ShareData) => {});
    stubWebShare(true, share);
    await channel.invoke('shareMany', {
      files: [
        { name: 'doklady/ucty.pdf', bytes },
        { name: 'cestovni-prikaz.pdf', bytes },
      ],
    });
    const files = share.mock.calls[0]?.[0]?.files ?? [];
    expect(files.map((file) => file.name)).toEqual(['ucty.pdf', 'cestovni-prikaz.pdf']);
    // The type comes from the extension in the name; the bytes are not examined.
    expect(files[0]?.type).toBe('application/pdf');
  });

  it('share downloads when the browser cannot share files, and a closed share sheet is no failure', async () => {
    const downloads = watchDownloads();
    stubWebShare(false);
    await channel.invoke('share', { bytes, name: 'vyplata.png' });
    expect(downloads).toEqual(['vyplata.png']);

    // Browsers reject `share` with AbortError when the user dismisses the sheet. That counts as
    // done, so the list of downloads still holds just the file from the first call.
    stubWebShare(true, async () => {
      throw new DOMException('closed', 'AbortError');
    });
    await expect(channel.invoke('share', { bytes, name: 'vyplata.png' })).resolves.toBeNull();
    expect(downloads).toEqual(['vyplata.png']);
  });

  it('shareMany downloads one file after another, in list order, where the browser cannot share files', async () => {
    const downloads = watchDownloads();
    stubWebShare(false);
    const names = ['KW10/Jan Novák.pdf', 'Petr Dvořák.pdf', '../../Adam Král.pdf'];
    // Folders are cut from each name first: "KW10/Jan Novák.pdf" is downloaded as "Jan Novák.pdf".
    await channel.invoke('shareMany', { files: names.map((name) => ({ name, bytes })) });
    expect(downloads).toEqual(['Jan Novák.pdf', 'Petr Dvořák.pdf', 'Adam Král.pdf']);
  });

  it('shareMany with no files does nothing and completes', async () => {
    const downloads = watchDownloads();
    // An empty list returns before `navigator` is looked at, so no stub is needed; the channel
    // turns the undefined result into null.
    await expect(channel.invoke('shareMany', { files: [] })).resolves.toBeNull();
    expect(downloads).toEqual([]);
  });
});
