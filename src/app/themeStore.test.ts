/*
 * Checks how the stored look is read and written, against files held in memory. Each test gets
 * fresh files, installed as the app's own, where it can plant a text, switch on a failure or read
 * back the writes. The store's chain of saves is module state and outlives a test, so a test that
 * saves has to await its last save before it ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppFiles, installAppFiles } from '../platform/appFiles';
import { NoltThemeStore, themeFileName } from './themeStore';

let files: MemoryAppFiles;

beforeEach(() => {
  files = new MemoryAppFiles();
  installAppFiles(files);
});

afterEach(() => {
  installAppFiles(undefined);
});

describe('NoltThemeStore.load', () => {
  it.each([
    ['light', true],
    [' light\n', true],
    ['\t\r\nlight  \n', true],
    ['Light', false],
    ['LIGHT', false],
    ['dark', false],
    ['light mode', false],
    ['', false],
  ])('file text %j gives light = %s', async (text, light) => {
    // ' light\n' is trimmed to 'light' and gives true; 'Light' gives false, because the comparison
    // does not fold case.
    files.files.set(themeFileName, text);
    expect(await NoltThemeStore.load()).toBe(light);
  });

  it('gives dark without a file', async () => {
    expect(await NoltThemeStore.load()).toBe(false);
  });

  it.each([['failExists'], ['failRead']] as const)('gives dark when %s', async (failure) => {
    // With 'light' in the file, dark can only come from the failure.
    files.files.set(themeFileName, 'light');
    files[failure] = true;
    expect(await NoltThemeStore.load()).toBe(false);
  });
});

describe('NoltThemeStore.save', () => {
  it('writes exactly "light" and "dark", and the last choice stays', async () => {
    await NoltThemeStore.save(true);
    expect(files.files.get(themeFileName)).toBe('light');
    expect(await NoltThemeStore.load()).toBe(true);
    await NoltThemeStore.save(false);
    expect(files.writes).toEqual([
      { name: themeFileName, text: 'light' },
      { name: themeFileName, text: 'dark' },
    ]);
    expect(await NoltThemeStore.load()).toBe(false);
  });

  it('keeps the order of saves that were not awaited', async () => {
    // These two are only queued; awaiting the third is enough, as it runs last in the chain.
    void NoltThemeStore.save(true);
    void NoltThemeStore.save(false);
    await NoltThemeStore.save(true);
    expect(files.writes.map((write) => write.text)).toEqual(['light', 'dark', 'light']);
    expect(files.files.get(themeFileName)).toBe('light');
  });

  it('ignores a failed write, and the next save still writes', async () => {
    files.failWrite = true;
    // A rejection left in the chain would make the later saves skip their write.
    await expect(NoltThemeStore.save(true)).resolves.toBeUndefined();
    files.failWrite = false;
    await NoltThemeStore.save(false);
    expect(files.files.get(themeFileName)).toBe('dark');
  });
});
