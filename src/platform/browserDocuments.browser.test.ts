/*
 * Exercises picking and saving documents on a real page while the clicks that would open a chooser
 * or start a download are mocked. A pick puts a hidden input in the page and waits, and the test
 * then plays the user by dispatching `change` or `cancel` on that input. Spies are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDocumentHandlers } from './browserDocuments';
import { BrowserHostChannel } from './browserHost';
import { HostPlatformError } from './hostChannel';

const channel = new BrowserHostChannel('cz.nolttamb.nolt/invoice_documents', browserDocumentHandlers());
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

/** Stops the real chooser from opening; answers with the file input the pick put in the page. */
function watchChooser(): () => HTMLInputElement {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  return () => {
    // The mock's contexts hold the `this` of each call, which is the very input that was clicked.
    const input = click.mock.contexts[0];
    if (!(input instanceof HTMLInputElement)) throw new Error('No file choice was opened.');
    return input;
  };
}

/** What the user's choice does to the input. */
function choose(input: HTMLInputElement, file: File) {
  // An input accepts only a FileList, and a DataTransfer is the way for a script to build one.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Setting `files` from a script fires no event, so the change is announced by hand.
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser pick', () => {
  it('answers the chosen file with its bytes and plain name, and leaves nothing in the page', async () => {
    const chooser = watchChooser();
    const picked = channel.invoke('pick');
    // `invoke` runs without a pause down to the input's click, so the input can be fetched before
    // the pick is awaited.
    const input = chooser();
    expect(input.type).toBe('file');
    expect(input.isConnected).toBe(true);
    choose(input, new File([pdf], 'technicky průkaz.pdf', { type: 'application/pdf' }));
    await expect(picked).resolves.toEqual({ bytes: pdf, name: 'technicky průkaz.pdf' });
    expect(input.isConnected).toBe(false);
  });

  it('answers nothing when the user closes the choice', async () => {
    const chooser = watchChooser();
    const picked = channel.invoke('pick');
    chooser().dispatchEvent(new Event('cancel'));
    // Null stands for a closed choice, which is an ordinary answer and not a failure.
    await expect(picked).resolves.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('reports a file the browser cannot read as a platform error', async () => {
    const unreadable = new File([pdf], 'a.pdf');
    // The choice itself succeeds and only reading the bytes fails; the exception's message travels
    // on under the code PICK_FAILED.
    vi.spyOn(unreadable, 'arrayBuffer').mockRejectedValue(new DOMException('The file changed.', 'NotReadableError'));
    const handlers = browserDocumentHandlers({ chooseFile: async () => unreadable });
    const failing = new BrowserHostChannel('cz.nolttamb.nolt/invoice_documents', handlers);
    await expect(failing.invoke('pick')).rejects.toEqual(new HostPlatformError('PICK_FAILED', 'The file changed.'));
  });
});

describe('browser save', () => {
  it('downloads the file under its plain name and answers true', async () => {
    const names: string[] = [];
    // A regular function is needed, since an arrow function would not receive the clicked link as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    await expect(channel.invoke('save', { name: '../../faktura-2026-001.pdf', bytes: pdf })).resolves.toBe(true);
    // After the last backslash only ".." is left, which is no usable file name, so the fallback
    // "soubor" is taken.
    await expect(channel.invoke('save', { name: 'doklady\\..', bytes: pdf })).resolves.toBe(true);
    expect(names).toEqual(['faktura-2026-001.pdf', 'soubor']);
  });
});
