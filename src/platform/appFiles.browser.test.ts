/*
 * Checks the local-storage files in a browser's real storage: reading a missing entry rejects, a
 * written text comes back, and an empty text still counts as a file. Entries would outlive a test,
 * so storage is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorageAppFiles } from './appFiles';

afterEach(() => {
  localStorage.clear();
});

describe('LocalStorageAppFiles', () => {
  it('treats a missing entry as a missing file and keeps what it writes', async () => {
    const files = new LocalStorageAppFiles();
    expect(await files.exists('nolt_theme')).toBe(false);
    await expect(files.readText('nolt_theme')).rejects.toThrow();

    await files.writeText('nolt_theme', 'light');
    expect(await files.exists('nolt_theme')).toBe(true);
    expect(await files.readText('nolt_theme')).toBe('light');
    // The entry lies under the key "nolt.files/nolt_theme", so the bare name stays free.
    expect(localStorage.getItem('nolt_theme')).toBeNull();
  });

  it('writes a file of empty text that still exists', async () => {
    const files = new LocalStorageAppFiles();
    await files.writeText('a/b', '');
    // An empty string is falsy, so this holds only because `exists` compares with null.
    expect(await files.exists('a/b')).toBe(true);
    expect(await files.readText('a/b')).toBe('');
  });
});
