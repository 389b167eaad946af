/*
 * Drives the two account pages reached from sign-in, registration and password recovery, against a
 * server that belongs to each test. The steps go through the page by its visible labels, and
 * bodiesOf then reads the server's log to show what was really sent or that nothing was. Within a
 * test the steps build on each other: texts typed earlier stay in the form, and later steps
 * correct just the field that was refused. Delays and broken connections are set up before the
 * click they should affect. The recovery page relies on the registration page having been opened
 * first, which also fixes the order in the light-palette test.
 */
import type { Page } from '@playwright/test';
import { expect, openSignIn, shot, test, unreachable, type StandIn } from './fixtures';

/**
 * The client's own message when a request gets no answer. Both unreachable-server tests expect it,
 * so registration and recovery must word it alike.
 */
const serverDownText = 'Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.';

/** The sign-in page pointed at the stand-in server of this test, then "Registrace". */
async function openRegistration(page: Page, standIn: StandIn): Promise<void> {
  await openSignIn(page, standIn);
  await page.getByRole('button', { name: 'Registrace' }).click();
  // Being in the viewport is stricter than being visible: the heading has to be on screen, not
  // just present in the page.
  await expect(page.getByRole('heading', { name: 'Registrace' })).toBeInViewport();
}

/**
 * "Zapomenuté heslo" talks to the client's current server, not to the field: the registration
 * page, opened and left first, points the client at the test's server.
 */
async function openForgot(page: Page, standIn: StandIn): Promise<void> {
  await openRegistration(page, standIn);
  await page.getByRole('button', { name: 'Zpět' }).click();
  await page.getByRole('button', { name: 'Zapomenuté heslo' }).click();
  await expect(page.getByRole('heading', { name: 'Zapomenuté heslo' })).toBeInViewport();
}

/**
 * Gives the parsed bodies of the POST requests to one path, in log order, so at(-1) is the latest.
 * An empty list means nothing was posted there. Read it after the page has shown the outcome, or a
 * request still under way may be missing.
 */
async function bodiesOf(standIn: StandIn, path: string): Promise<unknown[]> {
  return (await standIn.log()).filter((entry) => entry.method === 'POST' && entry.path === path).map((entry) => JSON.parse(entry.body) as unknown);
}

/**
 * The keys are the field names in the request body, the values the labels on the page. A changed
 * label therefore needs changing here, while a changed key means the request itself has changed.
 */
const registrationFields = {
  login: 'Přezdívka',
  email: 'E-mail',
  phone: 'Telefon',
  password: 'Heslo (alespoň 8 znaků)',
  again: 'Heslo znovu',
  lastInvoice: 'Poslední číslo faktury, např. FV260145',
  bankAccount: 'Číslo účtu, např. 123456789/0800',
} as const;

/**
 * Touches just the fields given. A missing key leaves the earlier text in place, whereas an empty
 * string would clear the field, since fill replaces the whole content. The refusal steps depend on
 * this when they correct one or two fields.
 */
async function fillRegistration(page: Page, values: Partial<Record<keyof typeof registrationFields, string>>): Promise<void> {
  // The keys are written out because Object.keys would give plain strings, which could not index
  // the label table by type. A new field has to be added here as well as in the table.
  for (const key of ['login', 'email', 'phone', 'password', 'again', 'lastInvoice', 'bankAccount'] as const) {
    const value = values[key];
    if (value !== undefined) await page.getByLabel(registrationFields[key], { exact: true }).fill(value);
  }
}

test.describe('registration', () => {
  test('sends every field as typed; the server refuses, then accepts', async ({ page, standIn }) => {
    await openRegistration(page, standIn);
    await expect(page.getByText('Oprávnění přiděluje výhradně správce po registraci.')).toBeVisible();
    await expect(page.getByLabel('Heslo (alespoň 8 znaků)')).toHaveAttribute('type', 'password');
    await expect(page.getByLabel('Heslo znovu')).toHaveAttribute('type', 'password');
    await shot(page, 'registration-form');

    // An empty form goes as it is: seven empty texts, and the server says what is wrong.
    await page.getByRole('button', { name: 'Odeslat registraci' }).click();
    await expect(page.getByRole('alert')).toHaveText('Zadej přezdívku.');
    // Blank fields are sent as empty strings, not left out. Empty passwords appear in the log as
    // they are; the mask shows up only once something was typed.
    expect(await bodiesOf(standIn, '/api/account/register')).toEqual([
      { login: '', email: '', phone: '', password: '', again: '', lastInvoice: '', bankAccount: '' },
    ]);

    // Every field is filled and the passwords agree, so the refusal that follows is about the
    // login name alone. The e-mail checked afterwards shows that a refusal does not empty the
    // form.
    await fillRegistration(page, {
      login: 'novak',
      email: 'petr.svoboda@seznam.cz',
      phone: '+420 777 123 456',
      password: 'bezpecne-heslo',
      again: 'bezpecne-heslo',
      lastInvoice: 'FV260145',
      bankAccount: '123456789/0800',
    });
    await page.getByRole('button', { name: 'Odeslat registraci' }).click();
    await expect(page.getByRole('alert')).toHaveText('Tato přezdívka je už obsazená.');
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue('petr.svoboda@seznam.cz');
    await page.getByLabel('Přezdívka', { exact: true }).blur();
    await shot(page, 'registration-refused');

    // Two changes at once: a login with a leading blank, which must reach the server untrimmed,
    // and a repeated password one letter short to cause the mismatch. The other five fields keep
    // their texts.
    await fillRegistration(page, { login: ' svoboda', again: 'bezpecne-hesl' });
    await page.getByRole('button', { name: 'Odeslat registraci' }).click();
    await expect(page.getByRole('alert')).toHaveText('Hesla se neshodují.');

    await fillRegistration(page, { again: 'bezpecne-heslo' });
    // The 600 ms delay has to be set before the click. It holds the answer back long enough to see
    // the sending state: the button's new label, the locked form and the old alert gone.
    await standIn.fault({ path: '/api/account/register', delayMs: 600 });
    await page.getByRole('button', { name: 'Odeslat registraci' }).click();
    const sending = page.getByRole('button', { name: 'Odesílám…' });
    await expect(sending).toBeDisabled();
    await expect(page.getByLabel('Přezdívka', { exact: true })).toBeDisabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Waits out the delayed answer, so the log read below already holds this request. The form
    // itself is gone once the registration is accepted.
    await expect(page.getByRole('status')).toHaveText('Registrace přijata. Vyčkej na schválení a přidělení práv správcem.');
    await expect(page.getByLabel('Přezdívka', { exact: true })).toHaveCount(0);
    // Earlier attempts are in the log too, so the last one is taken. The blank before the login
    // name is still there.
    expect((await bodiesOf(standIn, '/api/account/register')).at(-1)).toEqual({
      login: ' svoboda',
      email: 'petr.svoboda@seznam.cz',
      phone: '+420 777 123 456',
      // The server's log hides passwords, also the repeated one.
      password: '[skryto]',
      again: '[skryto]',
      lastInvoice: 'FV260145',
      bankAccount: '123456789/0800',
    });
    await shot(page, 'registration-accepted');

    // Back and in again: a new, empty form.
    await page.getByRole('button', { name: 'Zpět' }).click();
    await page.getByRole('button', { name: 'Registrace' }).click();
    await expect(page.getByLabel('Přezdívka', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue('');
  });

  test('an unreachable server shows the transport message and keeps the texts', async ({ page, standIn }) => {
    await openRegistration(page, standIn);
    await fillRegistration(page, { login: 'svoboda', email: 'petr.svoboda@seznam.cz' });
    // The connection is broken after the page has opened and before sending, so the failure hits
    // the registration request and not the way to the form.
    await unreachable(page, '/api/account/register');
    await page.getByRole('button', { name: 'Odeslat registraci' }).click();
    await expect(page.getByRole('alert')).toHaveText(serverDownText);
    await expect(page.getByLabel('Přezdívka', { exact: true })).toHaveValue('svoboda');
    // The button must be usable again after the failure, so the user can retry with the texts
    // still in the form.
    await expect(page.getByRole('button', { name: 'Odeslat registraci' })).toBeEnabled();
  });
});

test.describe('forgotten password', () => {
  test('a code by e-mail, the server refusals, then the new password', async ({ page, standIn, request }) => {
    await openForgot(page, standIn);
    await expect(page.getByText('Pošli si kód na e-mail a pak nastav nové heslo.')).toBeVisible();
    await shot(page, 'forgot-empty');

    // An e-mail of no account gets the same answer as any other.
    await page.getByLabel('E-mail', { exact: true }).fill('nikdo@nikde.cz');
    await page.getByRole('button', { name: 'Poslat kód' }).click();
    await expect(page.getByRole('status')).toHaveText('Pokud účet existuje, poslali jsme instrukce.');

    await page.getByLabel('E-mail', { exact: true }).fill('bez zavinace');
    await page.getByRole('button', { name: 'Poslat kód' }).click();
    await expect(page.getByRole('alert')).toHaveText('Zadej platný e-mail.');
    // A refusal from the server replaces the earlier information. The next successful request does
    // the reverse and clears the alert.
    await expect(page.getByRole('status')).toHaveCount(0);

    await page.getByLabel('E-mail', { exact: true }).fill('jan.novak@nolttamb.cz');
    await page.getByRole('button', { name: 'Poslat kód' }).click();
    await expect(page.getByRole('status')).toHaveText('Pokud účet existuje, poslali jsme instrukce.');
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Passwords that differ only by a trailing blank: checked here, nothing sent, the information stays.
    await page.getByLabel('Kód z e-mailu').fill('111111');
    await page.getByLabel('Nové heslo', { exact: true }).fill('noveheslo1');
    // The two passwords are compared exactly, without trimming, so one trailing blank is enough
    // for a mismatch.
    await page.getByLabel('Nové heslo znovu').fill('noveheslo1 ');
    await page.getByRole('button', { name: 'Nastavit heslo' }).click();
    await expect(page.getByRole('alert')).toHaveText('Hesla se neshodují.');
    await expect(page.getByRole('status')).toHaveText('Pokud účet existuje, poslali jsme instrukce.');
    // The empty log proves that the page stopped the mismatch by itself. Unlike a server refusal,
    // this check leaves the earlier information on screen beside the alert.
    expect(await bodiesOf(standIn, '/api/account/recover')).toEqual([]);
    await page.getByLabel('Nové heslo znovu').blur();
    await shot(page, 'forgot-mismatch');

    // With the passwords equal, the same click now reaches the server, which refuses the wrong
    // code. The log then holds exactly one request, and its e-mail comes from the field used for
    // asking for the code.
    await page.getByLabel('Nové heslo znovu').fill('noveheslo1');
    await page.getByRole('button', { name: 'Nastavit heslo' }).click();
    await expect(page.getByRole('alert')).toHaveText('Kód z e-mailu nesouhlasí nebo vypršel. Pošli si nový.');
    // The server's log hides both passwords.
    expect(await bodiesOf(standIn, '/api/account/recover')).toEqual([
      { email: 'jan.novak@nolttamb.cz', code: '111111', password: '[skryto]', password2: '[skryto]' },
    ]);

    // The stand-in sends no e-mail; its standing code stands for the one e-mailed.
    await page.getByLabel('Kód z e-mailu').fill('424242');
    // Six letters, equal in both fields: the mismatch check lets them through, and the refusal is
    // about the minimum of eight characters.
    await page.getByLabel('Nové heslo', { exact: true }).fill('kratke');
    await page.getByLabel('Nové heslo znovu').fill('kratke');
    await page.getByRole('button', { name: 'Nastavit heslo' }).click();
    await expect(page.getByRole('alert')).toHaveText('Heslo musí mít alespoň 8 znaků.');

    // The code is not typed again, so a refusal for a short password must neither clear the field
    // nor use the code up.
    await page.getByLabel('Nové heslo', { exact: true }).fill('noveheslo1');
    await page.getByLabel('Nové heslo znovu').fill('noveheslo1');
    await standIn.fault({ path: '/api/account/recover', delayMs: 600 });
    await page.getByRole('button', { name: 'Nastavit heslo' }).click();
    await expect(page.getByRole('button', { name: 'Poslat kód' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Nastavit heslo' })).toBeDisabled();
    // While the password is being sent both buttons are blocked, but the e-mail field stays
    // editable. The registration form differs here: its fields are locked during sending.
    await expect(page.getByLabel('E-mail', { exact: true })).toBeEditable();

    // The page closes and the sign-in page says what to do next.
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(page.getByText('Heslo je nové. Přihlas se znovu.')).toBeVisible();
    await shot(page, 'forgot-done');
    // Signs in with a direct request, outside the page, so the message alone is not taken as
    // proof: status 200 shows that the server now accepts the new password for this account.
    const login = await request.post('/api/mobile/login', { data: { login: 'novak', password: 'noveheslo1' } });
    expect(login.status()).toBe(200);
  });

  test('an unreachable server shows the transport message; back closes the page without a word', async ({ page, standIn }) => {
    await openForgot(page, standIn);
    await page.getByLabel('E-mail', { exact: true }).fill('jan.novak@nolttamb.cz');
    // Only the request for a code is cut off. The registration page opened on the way here has
    // already pointed the client at the test's server.
    await unreachable(page, '/api/account/forgot');
    await page.getByRole('button', { name: 'Poslat kód' }).click();
    await expect(page.getByRole('alert')).toHaveText(serverDownText);
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue('jan.novak@nolttamb.cz');
    await page.getByRole('button', { name: 'Zpět' }).click();
    // The sign-in page has to be back before the count of zero below means anything; checked
    // earlier, it would pass simply because that page was not shown yet.
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(page.getByText('Heslo je nové. Přihlas se znovu.')).toHaveCount(0);
  });
});

test.describe('in the light palette', () => {
  test('both pages', async ({ page, standIn }) => {
    // Opens the page directly and fills in the server by hand, as the palette is switched on the
    // sign-in page first.
    await page.goto('/');
    await page.getByRole('button', { name: 'Světlý motiv (jako web)' }).click();
    // The computed colour is polled because it may take a moment to reach its final value after
    // the switch. The pictures must not be taken in a half-changed palette.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(244, 245, 246)');
    await page.getByLabel('Server').fill(standIn.url);
    await page.getByRole('button', { name: 'Registrace' }).click();
    await expect(page.getByRole('heading', { name: 'Registrace' })).toBeInViewport();
    await page.getByRole('button', { name: 'Odeslat registraci' }).click();
    await expect(page.getByRole('alert')).toHaveText('Zadej přezdívku.');
    await shot(page, 'registration-light');
    await page.getByRole('button', { name: 'Zpět' }).click();
    // Works without entering the server again because the registration page was opened before it
    // in this test. Swapping the two halves would leave the client without the test's server.
    await page.getByRole('button', { name: 'Zapomenuté heslo' }).click();
    await page.getByLabel('E-mail', { exact: true }).fill('jan.novak@nolttamb.cz');
    await page.getByRole('button', { name: 'Poslat kód' }).click();
    await expect(page.getByRole('status')).toHaveText('Pokud účet existuje, poslali jsme instrukce.');
    // Moves the focus out of the field so that the picture does not depend on a focus mark or a
    // blinking caret.
    await page.getByLabel('E-mail', { exact: true }).blur();
    await shot(page, 'forgot-light');
  });
});
