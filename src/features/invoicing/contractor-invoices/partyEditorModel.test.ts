/*
 * Exercises the party editor in its three roles: own profile, company data and customer. Most
 * cases run against a recording api and compare the command that save builds; the register and
 * bank look-ups run against the test server, whose answers have to land in the form fields. A
 * small port keeps the snapshot the editor closes with.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, type JsonObject } from '../../../api';
import { bookServer, signedIn } from '../bookFixture';
import { PartyEditorModel, partyNameText, type PartyApi, type PartyEditorArgs } from './partyEditorModel';

const server = bookServer();

class Port {
  shown = true;
  closedWith: JsonObject | undefined;
  close(snapshot: JsonObject): void {
    this.closedWith = snapshot;
  }
}

/** An api that records the commands and answers an empty snapshot. */
function recordingApi(lookups: Partial<PartyApi> = {}): PartyApi & { sent: JsonObject[] } {
  // The same array is returned and written to, so a test sees each command as soon as it is sent.
  const sent: JsonObject[] = [];
  return {
    sent,
    contractorCommand: (body) => {
      sent.push(body);
      // Any snapshot will do as the answer, because save hands it to the port without reading it.
      return Promise.resolve({ admin: false, enabled: true, invoices: [] });
    },
    aresLookup: lookups.aresLookup ?? (() => Promise.resolve({})),
    contractorBank: lookups.contractorBank ?? (() => Promise.resolve({})),
  };
}

/**
 * The args of a test override the defaults of a plain customer. The returned api is always the
 * recording one, so a test that passes its own api must look there for what was sent.
 */
function editor(args: Partial<PartyEditorArgs>, given?: PartyApi) {
  const recording = recordingApi();
  const api = given ?? recording;
  const port = new Port();
  const model = new PartyEditorModel({ api, ownProfile: false, companyProfile: false, companyIssued: false, initial: {}, ...args }, port);
  return { model, port, api: recording };
}

describe('the party editor', () => {
  it('saves an empty customer with every shown key, the country CZ and no abbreviation', async () => {
    const { model, api, port } = editor({});
    await model.save();
    // The full body is compared, which shows that untouched fields go out as empty strings, the
    // country as CZ, and that no id or abbreviation is present.
    expect(api.sent).toEqual([
      {
        action: 'customer.save',
        party: { name: '', street: '', city: '', postalCode: '', country: 'CZ', companyId: '', taxId: '', email: '', phone: '', bankAccount: '', iban: '', bic: '', registration: '', vatPayer: false },
      },
    ]);
    expect(port.closedWith).toBeDefined();
  });

  it('shows and sends the abbreviation only for a customer of the company book, under its id', async () => {
    // Parsed from text to get the odd types a server could send: a number as postal code, the
    // string "true" as the VAT flag and an unknown key.
    const initial = parseJsonText('{"code": "MOR", "name": " Stavby Morava ", "postalCode": 63900, "vatPayer": "true", "extra": 1}') as JsonObject;
    const { model, api } = editor({ companyIssued: true, initial, customerId: 'cu-9' });
    expect(model.shownKeys[0]).toBe('code');
    // The number turns into text, but the string "true" does not make a VAT payer, since only the
    // boolean does.
    expect([model.field('postalCode').value, model.vat]).toEqual(['63900', false]);
    await model.save();
    expect(api.sent[0]).toMatchObject({ companyIssued: true, action: 'customer.save', id: 'cu-9', party: { code: 'MOR', name: 'Stavby Morava', postalCode: '63900' } });
    // The order of the keys is part of the check: companyIssued comes first and the party last.
    expect(Object.keys(api.sent[0] ?? {})).toEqual(['companyIssued', 'action', 'id', 'party']);
    const profile = editor({ ownProfile: true, companyIssued: true, initial });
    expect(profile.model.shownKeys).not.toContain('code');
  });

  it('needs a name for the own profile and the company data', async () => {
    // The company data wins when both flags are set, and both roles refuse to save without a name.
    for (const args of [{ ownProfile: true }, { ownProfile: true, companyProfile: true }]) {
      const { model, api } = editor(args);
      await model.save();
      expect([model.nameError, api.sent.length]).toEqual([partyNameText, 0]);
    }
    expect(editor({ ownProfile: true, companyProfile: true }).model.title).toBe('Fakturační údaje firmy');
  });

  it('fills the address from the register and the account from the bank look-up', async () => {
    const api = await signedIn(server(), 'dodavatel');
    const { model } = editor({ ownProfile: true, initial: { name: 'x', taxId: 'CZ1', bic: 'OWNBICXX', phone: '777' } }, api);
    model.field('companyId').setValue(' 07654321 ');
    await model.ares();
    // The register's empty tax number replaces the typed CZ1, while the phone, which the look-up
    // does not touch, stays.
    expect(['name', 'street', 'city', 'postalCode', 'taxId', 'phone'].map((key) => model.field(key as 'name').value)).toEqual(['Tomáš Král', 'Nádražní 18', 'Třebíč', '674 01', '', '777']);
    model.field('bankAccount').setValue(' 000019-2000145399/0800 ');
    await model.bank();
    // The account comes back in its domestic form, without the leading zeros of the prefix. The
    // BIC typed earlier is kept.
    expect([model.field('bankAccount').value, model.field('bic').value, model.lookupNote]).toEqual(['19-2000145399/0800', 'OWNBICXX', 'Česká spořitelna']);
    expect(model.field('iban').value).toMatch(/^CZ\d{2}08000000192000145399$/);
    model.field('companyId').setValue('123');
    await model.ares();
    // A failed look-up sets the error and leaves the fields as the previous one filled them.
    expect([model.error, model.field('name').value]).toEqual(['IČO musí mít 8 číslic.', 'Tomáš Král']);
  });

  it('asks the bank nothing for an empty account', async () => {
    let asked = 0;
    // The comma expression counts the call and then answers, so a count of 0 proves that blanks
    // never reach the bank.
    const { model } = editor({}, recordingApi({ contractorBank: () => (asked++, Promise.resolve({})) }));
    model.field('bankAccount').setValue('   ');
    await model.bank();
    expect([asked, model.busy]).toEqual([0, false]);
  });
});
