// Sign-in, sign-out, the administrator-device pairing, the owner's role switch and the action
// call: the operations that create, change and end the client's signed-in state.
import { NoltApiClient, jsonBytes, Timeouts } from './client.ts';
import { NoltApiException } from './errors.ts';
import { isJsonObject, readAnyText, readTrueOnly, readValue, type JsonObject } from './json.ts';
import { ActionResult, NoltAccess, OverviewData } from './records/index.ts';
import { parseReply, sameBytes } from './replies.ts';
import { HostPlatformError, MissingHostMethod } from '../platform/host.ts';

export const noSeparateSignInText = 'Server nevydal oddělené přihlášení. Zkus to znovu.';
export const nicknameAdminText = 'Účet s přezdívkou nesmí otevřít menu správce.';
export const wrongAccountText = 'Tohle přihlášení nepatří k zadanému účtu. Zkus to znovu.';
export const devicePairingText = 'Server nepotvrdil připojení zařízení.';
export const roleSwitchText = 'Server nepotvrdil přepnutí účtu. Přihlas se znovu.';

const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

export class NoltApiSession extends NoltApiClient {
  /**
   * Signs in with the device token stored for the current server. The reply must name the
   * account that was asked for; otherwise the new sign-in is signed out again.
   */
  async login(password: string, nickname: string): Promise<OverviewData> {
    await this.loadDevice();
    const login = nickname.trim();
    const previous = this.token;
    this.token = undefined;
    let reply: JsonObject;
    let newToken: string;
    let access: NoltAccess;
    let overview: OverviewData;
    try {
      const headers: Record<string, string> = { ...jsonHeaders };
      if (this.deviceToken !== undefined) headers['X-Nolt-Device'] = this.deviceToken;
      if (previous !== undefined && previous !== '') headers['X-Nolt-Token'] = previous;
      const body: JsonObject = login === '' ? { password } : { password, login };
      const answer = await this.send({
        method: 'POST',
        url: `${this.baseUrl}/api/mobile/login`,
        headers,
        body: jsonBytes(body),
        timeoutMs: this.timeoutMs(Timeouts.json),
        followRedirects: true,
      });
      reply = this.parse(answer);
      newToken = readAnyText(reply, 'token');
      const accessValue = readValue(reply, 'access');
      if (newToken === '' || !isJsonObject(accessValue)) throw new NoltApiException(noSeparateSignInText);
      // Read everything before the state changes, so a broken reply leaves the old sign-in.
      access = NoltAccess.fromJson(accessValue);
      // An access record without a login names no account: not even the owner's, whose is empty.
      if (!access.namesAccount) throw new NoltApiException(noSeparateSignInText);
      overview = OverviewData.fromJson(reply);
    } catch (error) {
      this.token = previous;
      throw error;
    }
    if (login !== '' && access.admin) {
      this.token = newToken;
      await this.logout();
      throw new NoltApiException(nicknameAdminText);
    }
    if (!sameAccount(login, access)) {
      this.token = newToken;
      await this.logout();
      throw new NoltApiException(wrongAccountText);
    }
    this.token = newToken;
    this.currentLogin = access.login;
    this.ownerEmployeeMode = false;
    return overview;
  }

  /** Ends the sign-in here at once and on the server when it can; never fails. */
  async logout(): Promise<void> {
    const remembered = this.token;
    this.token = undefined;
    this.currentLogin = '';
    if (remembered === undefined || remembered === '') return;
    try {
      await this.http.send({
        method: 'POST',
        url: `${this.baseUrl}/api/mobile/logout`,
        headers: { ...jsonHeaders, 'X-Nolt-Token': remembered },
        body: jsonBytes({}),
        timeoutMs: this.timeoutMs(Timeouts.signOut),
        followRedirects: true,
      });
    } catch {
      // The sign-out is done on this side; the server's session runs out by itself.
    }
  }

  /** Pairs this phone as a trusted administrator device and stores its token for this server. */
  async pairAdminDevice(code: string, name: string, password: string): Promise<void> {
    const reply = await this.http.send({
      method: 'POST',
      url: `${this.baseUrl}/api/admin-devices/pair`,
      headers: { ...jsonHeaders },
      body: jsonBytes({ name, password, code }),
      timeoutMs: this.timeoutMs(Timeouts.json),
      followRedirects: true,
    });
    const token = readAnyText(parseReply(reply), 'token');
    if (token.length !== 64) throw new NoltApiException(devicePairingText);
    await this.saveDevice(token);
  }

  /** The device token stored for the current server; none when the host cannot tell. */
  protected async loadDevice(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.share.invoke('adminDeviceRead', { server: this.baseUrl });
    } catch (error) {
      if (error instanceof MissingHostMethod || error instanceof HostPlatformError) {
        this.deviceToken = undefined;
        return;
      }
      throw error;
    }
    this.deviceToken = typeof stored === 'string' ? stored : undefined;
  }

  /** Stores a device token for the current server; held only once the host has it. */
  protected async saveDevice(token: string): Promise<void> {
    await this.share.invoke('adminDeviceSave', { server: this.baseUrl, token });
    this.deviceToken = token;
  }

  /**
   * Switches the owner between his administrator account (`admin` true) and his employee
   * account. An answer that does not confirm the asked-for account ends the sign-in.
   */
  async switchOwnerRole(admin: boolean): Promise<OverviewData> {
    const reply = await this.post('/api/mobile/owner-role', { role: admin ? 'admin' : 'employee' });
    const overview = OverviewData.fromJson(reply);
    const token = readAnyText(reply, 'token');
    const access = overview.access;
    const rightAccount = admin ? access.login === '' : access.login.toLowerCase() === this.ownerEmployeeLogin;
    const confirmed = token !== '' && access.namesAccount && access.database === 'original' && access.admin === admin && rightAccount;
    if (!confirmed) {
      this.token = undefined;
      throw new NoltApiException(roleSwitchText);
    }
    this.token = token;
    this.currentLogin = access.login;
    this.ownerEmployeeMode = !admin;
    return overview;
  }

  /** The owner-role state; the shell reads its `canSwitch`. */
  ownerRole(): Promise<JsonObject> {
    return this.get('/api/mobile/owner-role');
  }

  overview(): Promise<OverviewData> {
    return this.get('/api/mobile/overview').then((reply) => OverviewData.fromJson(reply));
  }

  /**
   * The overview, unless the reply's body is byte for byte `lastBody` (a successful reply the
   * caller has already read): then it is neither decoded nor parsed and `overview` is undefined.
   * The body comes back either way, for the next call.
   */
  async overviewIfChanged(lastBody: Uint8Array | undefined): Promise<{ readonly body: Uint8Array; readonly overview: OverviewData | undefined }> {
    const reply = await this.getReply('/api/mobile/overview');
    const success = reply.status >= 200 && reply.status <= 299;
    if (success && lastBody !== undefined && sameBytes(lastBody, reply.body)) return { body: reply.body, overview: undefined };
    return { body: reply.body, overview: OverviewData.fromJson(this.parse(reply)) };
  }

  /**
   * Sends one action: {action, ...payload}, never repeated. A non-empty token in the answer
   * replaces the client's; `password` is the caller's copy of the sign-in token.
   */
  async action(password: string, action: string, payload: JsonObject): Promise<ActionResult> {
    const envelope: JsonObject = { action, ...payload };
    const reply = await this.post('/api/mobile/action', envelope, { timeoutMs: Timeouts.json });
    const result = ActionResult.fromReply(reply, this.token ?? password);
    const renewed = ActionResult.replyToken(reply);
    if (renewed !== undefined && renewed !== '') this.token = renewed;
    return result;
  }

  /** Registers the messaging token; true when the server will push to it. */
  async registerPush(token: string, platform: string): Promise<boolean> {
    const reply = await this.post('/api/mobile/push', { token, platform });
    return readTrueOnly(reply, 'enabled');
  }

  menuCounts(): Promise<JsonObject> {
    return this.rosterRequest('GET', '/api/menu-counts').then((reply) => this.parse(reply));
  }
}

// The account check of a sign-in: a nickname must be the account's login or e-mail, in any
// letter case; no nickname only fits the owner's administrator account, which has no login.
function sameAccount(nickname: string, access: NoltAccess): boolean {
  const wanted = nickname.toLowerCase();
  const login = access.login.trim().toLowerCase();
  const email = access.email.trim().toLowerCase();
  if (wanted === '') return login === '';
  return wanted === login || (email !== '' && wanted === email);
}
