/*
 * Checks how PORT and the build environment are read, using plain env objects, so that no server
 * or build has to start.
 */
import { describe, expect, it } from 'vitest';
import { buildEnv, startPort } from './startSettings.mjs';

describe('npm start', () => {
  // An undefined row leaves PORT out and gives 8443, while an empty PORT counts as set and is an
  // error. 0x10 fails the digits-only pattern, although Number would read it as 16.
  it.each([
    [undefined, { port: 8443 }],
    ['9443', { port: 9443 }],
    [' 9512 ', { port: 9512 }],
    ['0x10', { error: 'PORT must be a port number, not "0x10".' }],
    ['70000', { error: 'PORT must be a port number, not "70000".' }],
    ['', { error: 'PORT must be a port number, not "".' }],
  ])('reads PORT %j', (text, expected) => {
    expect(startPort(text === undefined ? {} : { PORT: text })).toEqual(expected);
  });

  it('builds the app with its own address as the default server, unless one is set by hand', () => {
    expect(buildEnv({ PATH: '/bin' }, 9443)).toEqual({ PATH: '/bin', NOLT_DEFAULT_BASE_URL: 'https://localhost:9443' });
    expect(buildEnv({ NOLT_DEFAULT_BASE_URL: ' ' }, 9443).NOLT_DEFAULT_BASE_URL).toBe('https://localhost:9443');
    expect(buildEnv({ NOLT_DEFAULT_BASE_URL: 'https://nolt.example.cz' }, 9443).NOLT_DEFAULT_BASE_URL).toBe('https://nolt.example.cz');
  });
});
