import { HostPlatformError } from './hostChannel';
import type { HostHandlers } from './browserHost';

/** The part of the Web Storage interface the device tokens use. */
export type TokenStorage = Pick<Storage, 'getItem' | 'setItem'>;

const keyPrefix = 'nolt.adminDevice:';

/**
 * The share channel's `adminDeviceRead` and `adminDeviceSave` in a browser: one trusted-device
 * token per server address, in the browser's own storage for this site. Weaker than the phone's
 * secure storage, but the token only vouches for the device; the administrator's password is
 * still asked for at every sign-in. The sign-in token itself is never stored.
 */
export function browserDeviceTokenHandlers(storage: () => TokenStorage = () => window.localStorage): HostHandlers {
  return {
    adminDeviceRead: (args) => {
      const server = textMember(args, 'server');
      try {
        return storage().getItem(keyPrefix + server);
      } catch {
        // Storage switched off for this site: no token, as on a phone without one.
        return null;
      }
    },
    adminDeviceSave: (args) => {
      const server = textMember(args, 'server');
      const token = textMember(args, 'token');
      try {
        storage().setItem(keyPrefix + server, token);
      } catch (error) {
        throw new HostPlatformError('storage_failed', error instanceof Error ? error.message : undefined);
      }
      return null;
    },
  };
}

function textMember(args: unknown, key: string): string {
  const value: unknown = typeof args === 'object' && args !== null ? Reflect.get(args, key) : undefined;
  if (typeof value !== 'string') throw new HostPlatformError('bad_arguments', `${key} must be a text`);
  return value;
}
