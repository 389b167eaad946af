import { describe, expect, it, vi } from 'vitest';
import { beginEarlyRead, dropEarlyRead, takeEarlyRead } from './earlyRead';

const book = { admin: true };

describe('a read begun by the tap', () => {
  it('is taken once, by its own screen and client only', async () => {
    const client = {};
    const other = {};
    beginEarlyRead(client, 'contractorBook', () => Promise.resolve(book));
    expect(takeEarlyRead(other, 'contractorBook')).toBeUndefined();
    expect(takeEarlyRead(client, 'companyBook')).toBeUndefined();
    await expect(takeEarlyRead(client, 'contractorBook')).resolves.toBe(book);
    expect(takeEarlyRead(client, 'contractorBook')).toBeUndefined();
  });

  it('is replaced by a later tap and forgotten when dropped', async () => {
    const client = {};
    const read = vi.fn(() => Promise.resolve(book));
    beginEarlyRead(client, 'contractorBook', read);
    beginEarlyRead(client, 'companyBook', read);
    expect(read).toHaveBeenCalledTimes(2);
    expect(takeEarlyRead(client, 'contractorBook')).toBeUndefined();
    await expect(takeEarlyRead(client, 'companyBook')).resolves.toBe(book);
    beginEarlyRead(client, 'contractorBook', read);
    dropEarlyRead(client);
    expect(takeEarlyRead(client, 'contractorBook')).toBeUndefined();
  });

  // An unhandled rejection fails the run, so a read nobody takes is checked by running at all.
  it('hands its failure to the screen that takes it, and leaves none unhandled when nobody does', async () => {
    const client = {};
    beginEarlyRead(client, 'contractorBook', () => Promise.reject(new Error('offline')));
    await expect(takeEarlyRead(client, 'contractorBook')).rejects.toThrow('offline');
    beginEarlyRead(client, 'contractorBook', () => Promise.reject(new Error('offline')));
    dropEarlyRead(client);
  });
});
