import type { Page } from '@playwright/test';
import { expect, openSignIn, shot, signIn, test, toLight } from './fixtures';

const nav = 'nav';

/**
 * Reads the labels at once, without waiting for the bar to render, and returns them in page order.
 * Callers wrap it in expect.poll, which repeats the read until the list matches; a single call
 * right after signing in could see an empty or half-built bar.
 */
async function navLabels(page: Page): Promise<string[]> {
  return page.locator(`${nav} button .frame-nav-label`).allInnerTexts();
}

/** A tile of the "Více" sheet. */
async function openMore(page: Page, tile: string): Promise<void> {
  // The button is searched inside the bar, the tile on the whole page. The tile's name is matched
  // exactly, so "Graf" cannot also hit a longer label that contains it.
  await page.locator(nav).getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

async function signOut(page: Page): Promise<void> {
  await openMore(page, 'Účet');
  await page.getByRole('button', { name: 'Odhlásit' }).click();
  // Waiting for the card makes sure the session has ended on screen before a following signIn
  // starts to fill in fields.
  await expect(page.locator('[data-sign-in-card]')).toBeVisible();
}

test('a registration made on the sign-in page is approved with its rights and signs in', async ({ page, standIn }) => {
  await openSignIn(page, standIn);
  await page.getByRole('button', { name: 'Registrace' }).click();
  await page.getByLabel('Přezdívka', { exact: true }).fill('svoboda');
  await page.getByLabel('E-mail', { exact: true }).fill('petr.svoboda@seznam.cz');
  await page.getByLabel('Telefon', { exact: true }).fill('+420 777 123 456');
  await page.getByLabel('Heslo (alespoň 8 znaků)', { exact: true }).fill('bezpecne-heslo');
  await page.getByLabel('Heslo znovu', { exact: true }).fill('bezpecne-heslo');
  await page.getByRole('button', { name: 'Odeslat registraci' }).click();
  await expect(page.getByRole('status')).toHaveText('Registrace přijata. Vyčkej na schválení a přidělení práv správcem.');

  // An empty nickname signs in as the administrator. With no password passed, the helper uses its
  // default one.
  await signIn(page, standIn, '');
  await openMore(page, 'Uživatelé');
  // A locator is looked up anew at each use, so this one serves both for the waiting registration
  // and for the card as redrawn after saving.
  const card = page.locator('[data-account="svoboda"]');
  await expect(card).toContainText('Čeká na schválení registrace');
  await expect(card).toContainText('petr.svoboda@seznam.cz · +420 777 123 456');
  await shot(page, 'admin-users-dark');
  await card.click();
  const editor = page.getByRole('dialog', { name: 'svoboda' });
  await editor.getByLabel('Schválit registraci').check();
  await editor.getByRole('button', { name: 'Přehled', exact: true }).click();
  await editor.getByRole('button', { name: 'Výplaty', exact: true }).click();
  await editor.getByLabel('Připomínka na telefon').check();
  // The weekday buttons toggle. The save checked below must carry reminder days 1 to 6, and this
  // click supplies the 6.
  await editor.getByRole('button', { name: 'Sobota' }).click();
  await shot(page, 'admin-account-editor-dark');
  await editor.getByRole('button', { name: 'Uložit' }).click();
  await expect(card).toContainText('Original · připomínka 16:30 · Přehled, Výplaty');

  // Unrelated edit of an account with other databases: they all go back.
  await page.locator('[data-account="dodavatel"]').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Graf', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Uložit' }).click();
  await expect(page.locator('[data-account="dodavatel"]')).toContainText('Graf');
  // The server's log holds the requests themselves, so this checks what the browser sent and not
  // just what the card shows. Two saves are expected in order: the approval with one database,
  // then the unrelated edit, which must send all three databases back although only a section was
  // touched.
  const saves = (await standIn.log()).filter((entry) => entry.method === 'POST' && entry.path === '/api/mobile/accounts');
  expect(saves.map((entry) => (JSON.parse(entry.body) as { databases: string[] }).databases)).toEqual([['original'], ['original', 'archiv-2024', 'skoleni']]);
  // toMatchObject compares the listed fields and ignores others in the body, but the arrays must
  // match in full and in order. The '{}' fallback turns a missing save into a failed comparison
  // instead of a parsing error.
  expect(JSON.parse(saves[0]?.body ?? '{}')).toMatchObject({ approve: true, sections: ['prehled', 'vyplaty'], reminderDays: [1, 2, 3, 4, 5, 6], database: 'original' });

  await page.getByRole('button', { name: 'Zpět' }).click();
  await signOut(page);
  await signIn(page, standIn, 'svoboda', 'bezpecne-heslo');
  // The bar shows the two sections chosen in the editor, followed by "Více". The exact list also
  // proves that no further section got in.
  await expect.poll(() => navLabels(page)).toEqual(['Přehled', 'Výplaty', 'Více']);
});

test("an account's sections change its navigation bar at its next sign-in", async ({ page, standIn }) => {
  await signIn(page, standIn, 'novak');
  await expect.poll(() => navLabels(page)).toEqual(['Přehled', 'Výplaty', 'Zakázky', 'Více']);
  await signOut(page);

  await signIn(page, standIn, '');
  await toLight(page);
  await openMore(page, 'Uživatelé');
  await page.locator('[data-account="novak"]').click();
  const editor = page.getByRole('dialog', { name: 'Jan Novák (novak)' });
  // The section buttons toggle, so the pressed state is checked first: only then does the next
  // click surely take "Zakázky" away rather than add it.
  await expect(editor.getByRole('button', { name: 'Zakázky', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await editor.getByRole('button', { name: 'Zakázky', exact: true }).click();
  await editor.getByRole('button', { name: 'Plán zakázek', exact: true }).click();
  await shot(page, 'admin-account-editor-light');
  await editor.getByRole('button', { name: 'Uložit' }).click();
  await expect(page.locator('[data-account="novak"]')).toContainText('Original · připomínka 16:30 · Přehled, Výplaty');
  await shot(page, 'admin-users-light');

  // A new account with a temporary password; the server's refusal first, then the account.
  await page.getByRole('button', { name: 'Nový účet' }).click();
  const create = page.getByRole('dialog', { name: 'Nový účet' });
  await create.getByLabel('Přezdívka').fill('kovar');
  await create.getByLabel('E-mail').fill('kovar@firma.cz');
  // Six characters, below the minimum of eight, so the server refuses. The later value has 13 and
  // passes.
  await create.getByLabel('Dočasné heslo').fill('kratke');
  await create.getByRole('button', { name: 'Založit' }).click();
  // The refusal opens the dialog again with what was typed.
  await expect(create.getByRole('alert')).toHaveText('Dočasné heslo musí mít alespoň 8 znaků.');
  await expect(create.getByLabel('Přezdívka')).toHaveValue('kovar');
  await expect(create.getByLabel('E-mail')).toHaveValue('kovar@firma.cz');
  // Only the password is typed again; the nickname and e-mail must have survived the refusal for
  // this second attempt to succeed.
  await create.getByLabel('Dočasné heslo').fill('docasne-heslo');
  await create.getByRole('button', { name: 'Založit' }).click();
  await expect(page.locator('[data-account="kovar"]')).toContainText('Original · bez vybraných práv');

  // Deleting asks first; "Zpět" keeps the editor open.
  await page.locator('[data-account="host"]').click();
  await page.getByRole('dialog', { name: 'host' }).getByRole('button', { name: 'Smazat' }).click();
  await expect(page.getByText('Smazat přístup host?')).toBeVisible();
  // The editor has a "Smazat" button of its own, and the question adds another. last() takes the
  // one latest in the document, which is the question's.
  await page.getByRole('button', { name: 'Smazat', exact: true }).last().click();
  await expect(page.locator('[data-account="host"]')).toHaveCount(0);
  // Both the question and the editor must be gone before "Zpět" is clicked, so that the click
  // reaches the page and not a dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Zpět' }).click();
  await signOut(page);

  await signIn(page, standIn, 'novak');
  // Compared with the first sign-in of this test, "Zakázky" is missing. The administrator's change
  // in between reaches the bar through this new session.
  await expect.poll(() => navLabels(page)).toEqual(['Přehled', 'Výplaty', 'Více']);
});

test("the administrator's password changes and the new one signs in", async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await openMore(page, 'Účet');
  await expect(page.getByText(standIn.url)).toBeVisible();
  await expect(page.getByText('Tmavý motiv')).toBeVisible();
  await shot(page, 'admin-account-dark');
  await page.getByRole('button', { name: 'Změnit heslo správce' }).click();
  const form = page.getByRole('dialog', { name: 'Změnit heslo správce' });
  await form.getByLabel('Současné heslo').fill('demo');
  await form.getByLabel('Nové heslo', { exact: true }).fill('nove-heslo-2026');
  // One fault at a time: here the current password is right and only the repetition differs. Next
  // the repetition matches and the current password is wrong, so each message has a single
  // possible cause.
  await form.getByLabel('Nové heslo znovu').fill('nove-heslo');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form).toContainText('Nové heslo se neshoduje.');
  await form.getByLabel('Nové heslo znovu').fill('nove-heslo-2026');
  await form.getByLabel('Současné heslo').fill('spatne');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form).toContainText('Současné heslo nesouhlasí.');
  await form.getByLabel('Současné heslo').fill('demo');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form).toHaveCount(0);

  // The password file to the web: the server wants the web's old password.
  await page.getByRole('button', { name: 'Odeslat heslo na web' }).click();
  const push = page.getByRole('dialog', { name: 'Odeslat na online web' });
  await push.getByRole('button', { name: 'Odeslat' }).click();
  await expect(push).toContainText('Zadej heslo, které platí na webu.');
  // The server's own password has already changed, but the web still holds the previous one, so
  // "demo" is the right answer here.
  await push.getByLabel('Staré heslo na webu').fill('demo');
  await push.getByRole('button', { name: 'Odeslat' }).click();
  await expect(push).toHaveCount(0);

  // The theme switch of the account page: the look changes after its cross-fade starts, so the
  // switch's state follows a moment after the tap.
  await page.getByLabel('Tmavý motiv').click();
  await expect(page.getByText('Světlý motiv (jako web)').filter({ visible: true })).toBeVisible();
  await shot(page, 'admin-account-light');

  await page.getByRole('button', { name: 'Odhlásit' }).click();
  await expect(page.locator('[data-sign-in-card]')).toBeVisible();
  // The old password is tried by hand, because this sign-in has to fail. With an empty nickname, a
  // dialog asks to confirm signing in as the administrator before the password is judged.
  await page.getByLabel('Přezdívka nebo e-mail').fill('');
  await page.getByLabel('Heslo', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Přihlásit správce' }).click();
  await expect(page.getByText('Nesprávné jméno nebo heslo.')).toBeVisible();
  await signIn(page, standIn, '', 'nove-heslo-2026');
});

test('a past month of the chart is closed with its end amount', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await openMore(page, 'Graf');
  await expect(page.getByText(/^Teď \(Finance\) /)).toBeVisible();
  const months = page.locator('[data-chart-month]');
  await expect(months).toHaveCount(6);
  await shot(page, 'admin-chart-dark');
  // nth counts from 0, so this is the fifth of the six months. The locator goes by position and
  // keeps pointing at the same month only while the order stays unchanged.
  const past = months.nth(4);
  await past.click();
  const form = page.getByRole('dialog', { name: /^Konec / });
  await form.getByLabel('Kč').fill('2 500 000');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form).toHaveCount(0);
  await expect(past).toContainText('2\u00a0500\u00a0000\u00a0Kč');
  await expect(past).toContainText('uzavřeno');
  // The largest month fills its bar now.
  await expect(past.locator('[data-bar]')).toHaveAttribute('data-bar', '1');
  await toLight(page);
  await shot(page, 'admin-chart-light');
});

test('the employee register adds a person, finds it, archives another and opens the advances of all', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await openMore(page, 'Zaměstnanci');
  await expect(page.getByRole('button', { name: 'Hromadný bonus' })).toBeVisible();
  await shot(page, 'admin-employees-dark');
  await page.getByRole('button', { name: 'Nový člověk' }).click();
  const form = page.getByRole('dialog', { name: 'Nový zaměstnanec' });
  // The name is typed with the given name first, while the list shows the surname first, as the
  // check after saving expects.
  await form.getByLabel('Jméno', { exact: true }).fill('Eva Malá');
  await form.getByLabel('Kód', { exact: true }).fill('EM');
  await form.getByLabel('Typ', { exact: true }).click();
  // The option is looked up on the page, not in the form, so it is found even if the open list is
  // drawn outside the dialog.
  await page.getByRole('option', { name: 'Firma' }).click();
  await form.getByLabel('Počet pracovníků', { exact: true }).fill('3');
  await form.getByLabel('Kč/h', { exact: true }).fill('250');
  await shot(page, 'admin-employee-form-dark');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Malá Eva')).toBeVisible();

  // Typed in lower case and without the accent, it must still find the new person, and the others
  // must drop out of the list.
  await page.getByPlaceholder('Jméno nebo přezdívka').fill('mala');
  await expect(page.locator('[data-list-scroll]').getByText('Malá Eva')).toBeVisible();
  await expect(page.getByText('Novák Jan')).toHaveCount(0);
  // Clearing the search brings back the full list; the person archived next would otherwise stay
  // filtered out.
  await page.getByPlaceholder('Jméno nebo přezdívka').fill('');

  // A long press opens the editor of the person; "Smazat" archives after the question.
  const card = page.locator('[data-list-scroll]').getByText('Horák Lukáš');
  const box = await card.boundingBox();
  // boundingBox gives null for an element that is not visible. The check also narrows the type for
  // the coordinates below.
  if (!box) throw new Error('no card');
  await page.mouse.move(box.x + 10, box.y + 5);
  // The button stays down until the editor is visible, so the test needs no fixed duration for the
  // long press. Releasing earlier could end the press before it counts as long.
  await page.mouse.down();
  const editor = page.getByRole('dialog', { name: 'Zaměstnanec' });
  await expect(editor).toBeVisible();
  await page.mouse.up();
  await expect(editor.getByLabel('Jméno', { exact: true })).toHaveValue('Lukáš Horák');
  await editor.getByRole('button', { name: 'Smazat' }).click();
  await page.getByRole('button', { name: 'Smazat', exact: true }).last().click();
  await expect(editor).toHaveCount(0);
  // Archiving keeps the person in the register: the row remains and is marked as archived.
  await expect(page.getByText('Brigádník · archivován')).toBeVisible();

  await page.getByRole('button', { name: 'Zálohy všech' }).click();
  await expect(page.getByRole('heading', { name: 'Zálohy všech' })).toBeVisible();
  // The negated check retries until the count differs from zero records, which gives the list time
  // to load before the shot.
  await expect(page.locator('[data-review-count]')).not.toHaveText('0 záznamů');
  await shot(page, 'admin-staff-review');
  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(page.getByRole('button', { name: 'Zálohy všech' })).toBeVisible();
});

test('the account page makes this browser the first trusted device, then a code for the next one', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await openMore(page, 'Účet');
  await page.getByRole('button', { name: 'Zařízení správce' }).click();
  await expect(page.getByText('Omezení je zatím vypnuté')).toBeVisible();
  await page.getByLabel('Název tohoto zařízení').fill('Prohlížeč v kanceláři');
  await page.getByLabel('Heslo správce').fill('spatne');
  await page.getByRole('button', { name: 'Přidat první zařízení' }).click();
  await expect(page.getByRole('alert')).toHaveText('Heslo správce nesouhlasí.');
  // This is the original password again, although an earlier test replaces it: the tests count on
  // server data that does not carry over from one to the next.
  await page.getByLabel('Heslo správce').fill('demo');
  await page.getByRole('button', { name: 'Přidat první zařízení' }).click();
  await expect(page.getByText('Toto zařízení')).toBeVisible();
  await expect(page.getByText('Uloženo.')).toBeVisible();
  await page.getByRole('button', { name: 'Kód pro další zařízení' }).click();
  // The code is different each time, so only its form is checked: exactly six digits.
  await expect(page.locator('[data-one-time-code]')).toHaveText(/^\d{6}$/);
  // The restriction is switched on last, when this browser is already on the list as a trusted
  // device.
  await page.getByRole('button', { name: 'Zapnout omezení' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Potvrdit' }).click();
  await expect(page.getByText('Omezení je zapnuté')).toBeVisible();
  await shot(page, 'admin-devices-dark');
});
