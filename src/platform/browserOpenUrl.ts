import type { HostHandlers } from './browserHost';

/** The links a browser hands on: the dialer's and web addresses; anything else is refused. */
const openable = /^(?:tel:|https:\/\/)/i;

/**
 * The share channel's `openUrl` in a browser: a "tel:" link or an HTTPS address is handed to a
 * new window, as the browser opens it (a dialer app, a chat app, a tab). True when a window took
 * the link; false when the browser refused the window or the link is of another kind.
 */
export function openUrlInBrowser(url: string, open: (url: string) => Window | null = (link) => window.open(link, '_blank')): boolean {
  if (!openable.test(url)) return false;
  const opened = open(url);
  if (opened === null) return false;
  // The opened page gets no hold on the app's window.
  opened.opener = null;
  return true;
}

export const browserOpenUrlHandlers: HostHandlers = {
  openUrl: (args) => {
    const url: unknown = typeof args === 'object' && args !== null ? Reflect.get(args, 'url') : undefined;
    return typeof url === 'string' && openUrlInBrowser(url);
  },
};
