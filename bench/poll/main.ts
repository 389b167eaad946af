// The shell's live poll against the stand-in server's large company (this page's own origin): the
// administrator signs in, and the benchmark runs ticks through window.pollBench while nothing
// changes on the server. The shell gets the host channel the browser build gives it.
import { NoltApi } from '../../src/api/noltApi';
import { AppShellModel } from '../../src/app/shell/appShellModel';
import { FakeLifecycle } from '../../src/platform/lifecycle';
import { platform } from '../../src/platform/platform';

const api = new NoltApi();
api.setBaseUrl(location.origin);
const data = await api.login('demo', '');
const model = new AppShellModel(api, api.token ?? '', data, {
  place: { shown: true },
  share: platform().host.share,
  lifecycle: new FakeLifecycle(),
  captureActive: () => 0,
});

Object.assign(window, {
  pollBench: {
    /** One silent poll, as the shell's timer runs it. */
    tick: () => model.pollSilent(),
    bytes: async () => (await fetch('/api/mobile/overview', { headers: { 'X-Nolt-Token': api.token ?? '' } })).arrayBuffer().then((b) => b.byteLength),
  },
});
performance.mark('app-ready');
