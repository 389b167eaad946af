import { isJsonObject, parseJsonText, readValue } from '../../api/json';
import { platformShareChannel, type HostChannel } from '../../platform/host';

/**
 * The sign-in kept by the phone behind its biometric unlock. The phone holds it as one JSON
 * text; only a successful biometric check of the owner opens it again.
 */
export interface BiometricCredentials {
  /** Keeps `record` (the JSON text); a refusal or missing biometrics rejects. */
  save(record: string): Promise<void>;
  /** Asks for the biometric check; the kept text, or null when nothing is kept. */
  read(): Promise<unknown>;
  /** Forgets the kept text. */
  clear(): Promise<void>;
}

/** Through the share channel of the host (the installed platform's by default). */
export function hostBiometricCredentials(channel: HostChannel = platformShareChannel()): BiometricCredentials {
  return {
    save: async (record) => {
      await channel.invoke('biometricSave', record);
    },
    read: () => channel.invoke('biometricRead'),
    clear: async () => {
      await channel.invoke('biometricClear');
    },
  };
}

export interface BiometricRecord {
  readonly server: string;
  readonly login: string;
  readonly password: string;
}

/** The kept text: exactly these three members, in this order. */
export function biometricRecordText(record: BiometricRecord): string {
  return JSON.stringify({ server: record.server, login: record.login, password: record.password });
}

/** The kept text read back; a text that is not such a record throws. */
export function readBiometricRecord(text: unknown): BiometricRecord {
  if (typeof text !== 'string') throw new TypeError('The kept sign-in is not a text.');
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new TypeError('The kept sign-in is not a JSON object.');
  const server = readValue(value, 'server');
  const login = readValue(value, 'login');
  const password = readValue(value, 'password');
  if (typeof server !== 'string' || typeof login !== 'string' || typeof password !== 'string') {
    throw new TypeError('The kept sign-in lacks a member.');
  }
  return { server, login, password };
}

const httpsScheme = /^https:\/\//i;

/**
 * The kept server address as a URL text, when it is an HTTPS address with a host and without
 * user information before the host; anything else throws, so a kept password never goes to
 * a plain-HTTP address or to one that names credentials.
 */
export function biometricServerUrl(server: string): string {
  // The URL parser is lenient ("https:host", backslashes, blanks): check the written form first.
  if (!httpsScheme.test(server)) throw new TypeError('The kept server is not an HTTPS address.');
  const authority = server.slice('https://'.length).split(/[/?#]/, 1)[0] ?? '';
  if (authority === '' || /[@\\\s]/.test(authority)) throw new TypeError('The kept server has no plain host.');
  const url = new URL(server);
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') {
    throw new TypeError('The kept server is not a plain HTTPS address.');
  }
  return url.href;
}

/** True when `url` is an HTTPS address (the only kind a password may be kept for). */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
