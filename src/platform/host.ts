import { platform } from './platform';
import { HOST_CHANNEL_NAMES, type HostChannel, type HostChannelKey } from './hostChannel';

export {
  
  HostPlatformError,
  hostFailureText,
  MissingHostMethod,
  
  type HostChannel,
  type HostChannelKey,
  
  
} from './hostChannel';

/**
 * A channel that reaches the installed platform's channel at each call, so a client made before
 * the platform is installed (or in a test that installs a fake later) uses the right one.
 */
export function platformHostChannel(key: HostChannelKey): HostChannel {
  return {
    name: HOST_CHANNEL_NAMES[key],
    invoke: <T,>(method: string, args?: unknown) => platform().host[key].invoke<T>(method, args),
  };
}

/** The installed platform's `cz.nolttamb.nolt/share` channel. */
export function platformShareChannel(): HostChannel {
  return platformHostChannel('share');
}
