// The server client as the sign-in page holds it. The client with all its endpoints is the larger
// half of the start-up script and the page needs none of it to be drawn or typed into: its code
// loads right after the first paint, and every tap that talks to the server waits for it. Until
// it is here the typed server address is kept here and handed over.
import { normalizeBaseUrl } from '../../api/baseUrl';
import type { NoltApi } from '../../api/noltApi';
import type { OverviewData } from '../../api/records/index';
import { loadPart } from '../../widgets/partLoadError';
import type { SignInClient } from './loginModel';

export class SignInApi implements SignInClient {
  #api: NoltApi | undefined;
  #loading: Promise<NoltApi> | undefined;
  #baseUrl: string;

  /** `api`: the client of the run once it exists (the sign-in page after a sign-out). */
  constructor(api?: NoltApi) {
    this.#api = api;
    this.#baseUrl = api?.baseUrl ?? normalizeBaseUrl('');
  }

  get baseUrl(): string {
    return this.#api?.baseUrl ?? this.#baseUrl;
  }

  setBaseUrl(url: string): void {
    if (this.#api) this.#api.setBaseUrl(url);
    else this.#baseUrl = normalizeBaseUrl(url);
  }

  /**
   * The client, its code loaded first where needed. A load that fails rejects with
   * `PartLoadError` and is not kept: the next call loads again.
   */
  client(): Promise<NoltApi> {
    if (this.#api) return Promise.resolve(this.#api);
    this.#loading ??= loadPart(() => import('../../api/noltApi')).then(
      ({ NoltApi }) => {
        const api = new NoltApi();
        api.setBaseUrl(this.#baseUrl);
        this.#api = api;
        return api;
      },
      (failure: unknown) => {
        this.#loading = undefined;
        throw failure;
      },
    );
    return this.#loading;
  }

  /** Starts loading the client's code; a failure shows at the tap that needs it. */
  preload(): void {
    this.client().catch(() => undefined);
  }

  async login(password: string, nickname: string): Promise<OverviewData> {
    const api = await this.client();
    return api.login(password, nickname);
  }
}
