// The server address rules, apart from the client: the sign-in page shows and keeps an address
// before the client's code has loaded.
import { defaultBaseUrlSetting } from './config.ts';

/** Trimmed, always HTTPS, without trailing slashes; the empty text gives the default address. */
export function normalizeBaseUrl(url: string): string {
  let text = url.trim();
  if (text === '') text = defaultBaseUrlSetting();
  if (!text.startsWith('http://') && !text.startsWith('https://')) text = `https://${text}`;
  if (text.startsWith('http://')) text = `https://${text.slice('http://'.length)}`;
  return text.replace(/\/+$/, '');
}
