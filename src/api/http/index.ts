// The HTTP layer: chosen once for the platform.
import { Capacitor } from '@capacitor/core';
import { makeHttpClient } from './client.ts';
import { fetchExchange } from './fetchExchange.ts';
import { nativeExchange } from './nativeExchange.ts';
import type { HttpClient } from './types.ts';

export { makeHttpClient, maxRedirects } from './client.ts';
export { fetchExchange } from './fetchExchange.ts';
export { HttpTransportError } from './types.ts';
export type { HttpClient, HttpReply, HttpRequest } from './types.ts';

let platformClient: HttpClient | undefined;

/** The phone's native HTTP in the Android app, fetch everywhere else. */
export function platformHttpClient(): HttpClient {
  platformClient ??= makeHttpClient(Capacitor.isNativePlatform() ? nativeExchange : fetchExchange);
  return platformClient;
}
