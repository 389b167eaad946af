// For tests of the shell: a shell model on fakes, with every server call of its start stubbed.
import { vi } from 'vitest';
import { ActionResult, NoltAccess, NoltApi, OverviewData, type NoltAccessFields, type OverviewFields } from '../../api';
import { fetchExchange, makeHttpClient } from '../../api/http';
import { FakeHostChannel } from '../../platform/fakeHost';
import { FakeLifecycle } from '../../platform/lifecycle';
import { AppShellModel, type ShellNavigation } from './appShellModel';

export function overviewOf(access: NoltAccessFields, fields: OverviewFields = {}): OverviewData {
  return new OverviewData({ ...fields, access: new NoltAccess(access) });
}

export interface ShellRig {
  readonly model: AppShellModel;
  readonly api: NoltApi;
  readonly share: FakeHostChannel;
  readonly lifecycle: FakeLifecycle;
  readonly place: { shown: boolean };
  readonly nav: { readonly [K in keyof ShellNavigation]: ReturnType<typeof vi.fn<ShellNavigation[K]>> };
  /** Open capture screens, as the shell reads them. */
  readonly capture: { count: number };
  start(): void;
}

export interface RigOptions {
  readonly data?: OverviewData;
  /** The client's login (default "novak"). */
  readonly login?: string;
  /** A client of a real server; a client of nothing by default (every call below is stubbed). */
  readonly api?: NoltApi;
}

export function shellRig(options: RigOptions = {}): ShellRig {
  const share = new FakeHostChannel('cz.nolttamb.nolt/share');
  const lifecycle = new FakeLifecycle();
  const login = options.login ?? 'novak';
  const api = options.api ?? new NoltApi({ http: makeHttpClient(fetchExchange), share, ownerEmployeeLogin: 'majitel' });
  if (!options.api) {
    api.setBaseUrl('https://127.0.0.1:9');
    api.token = 'token-1';
    api.currentLogin = login;
    vi.spyOn(api, 'ownerRole').mockResolvedValue({ canSwitch: false });
    vi.spyOn(api, 'contractorInvoices').mockResolvedValue(undefined);
    vi.spyOn(api, 'menuCounts').mockResolvedValue({});
    vi.spyOn(api, 'overview').mockImplementation(() => Promise.resolve(overviewOf({ login: api.currentLogin })));
    // The poll reads through the body check; here every reply counts as new and comes from `overview`.
    vi.spyOn(api, 'overviewIfChanged').mockImplementation(async () => ({ body: new Uint8Array(), overview: await api.overview() }));
    vi.spyOn(api, 'action').mockImplementation(() =>
      Promise.resolve(new ActionResult(overviewOf({ login: api.currentLogin }), '')),
    );
  }
  const data = options.data ?? overviewOf({ login, sections: ['prehled'] });
  const place = { shown: true };
  const nav = {
    showSignIn: vi.fn<ShellNavigation['showSignIn']>(),
    showShell: vi.fn<ShellNavigation['showShell']>(),
    showError: vi.fn<ShellNavigation['showError']>(() => Promise.resolve()),
    openSectionPage: vi.fn<ShellNavigation['openSectionPage']>(() => Promise.resolve()),
    sectionCode: vi.fn<ShellNavigation['sectionCode']>(() => undefined),
    holdBack: vi.fn<ShellNavigation['holdBack']>(),
  };
  const capture = { count: 0 };
  const model = new AppShellModel(api, api.token ?? '', data, {
    place,
    share,
    lifecycle,
    captureActive: () => capture.count,
  });
  return { model, api, share, lifecycle, place, nav, capture, start: () => model.start(nav) };
}
