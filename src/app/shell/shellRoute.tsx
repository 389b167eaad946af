/*
 * Builds the page that holds the signed-in shell. Opening it makes a model from the client, the
 * password and the first overview, registers it with the page's handle, and draws the shell with
 * it and the routes for signing in or starting another shell.
 */
import type { NoltApi, OverviewData } from '../../api';
import { page, type Route } from '../../navigation';
import { platform } from '../../platform/platform';
import { ReceiptCaptureSession } from '../../widgets/files/captureSession';
import { loginRoute } from '../signIn';
import { AppShellModel } from './appShellModel';
import { AppShell, type ShellRoutes } from './AppShell';

const routes: ShellRoutes = {
  signIn: (api) => loginRoute(api),
  shell: (api, password, data) => appShellRoute(api, password, data),
};

/** A new shell for this client, its sign-in token and the first overview. */
export function appShellRoute(api: NoltApi, password: string, data: OverviewData): Route {
  return page((handle) => {
    const chosen = platform();
    const model = handle.own(
      new AppShellModel(api, password, data, {
        place: handle,
        share: chosen.host.share,
        lifecycle: chosen.lifecycle,
        // A function, so that the model reads the count at the moment it asks.
        captureActive: () => ReceiptCaptureSession.active,
      }),
    );
    return <AppShell model={model} handle={handle} routes={routes} />;
  });
}
