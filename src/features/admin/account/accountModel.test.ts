/*
 * Checks the password form's rules and the theme switch's title without a server or a page, with a
 * runner that records what it is asked to send.
 */
import { describe, expect, it } from 'vitest';
import { newPasswordProblem, PasswordForm, themeSwitchTitle } from './accountModel';

describe('the password form', () => {
  it.each([
    ['both empty', '', '', 'Nové heslo je prázdné.'],
    ['blanks typed twice', '   ', '   ', 'Nové heslo je prázdné.'],
    ['a mismatch first', 'abc', 'abd', 'Nové heslo se neshoduje.'],
    ['129 characters', 'x'.repeat(129), 'x'.repeat(129), 'Nové heslo může mít nejvýše 128 znaků.'],
    ['128 characters', 'x'.repeat(128), 'x'.repeat(128), undefined],
    ['leading blanks kept', '  tajne', '  tajne', undefined],
  ])('%s', (_, next, again, problem) => {
    // 'abc' and 'abd' already fail the comparison of the two texts, while three blanks pass it and
    // fail as empty once trimmed. The limit is inclusive: 128 passes, 129 does not.
    expect(newPasswordProblem(next, again)).toBe(problem);
  });

  it('sends the texts as typed and nothing after a failed check', async () => {
    const sent: unknown[] = [];
    const run = (action: string, payload?: unknown) => {
      sent.push([action, payload]);
      return Promise.resolve();
    };
    const form = new PasswordForm();
    form.next.setValue('  nove');
    form.again.setValue('  nova');
    await expect(form.save(run)).rejects.toThrow('Nové heslo se neshoduje.');
    form.again.setValue('  nove');
    await form.save(run);
    // Two saves leave one entry, as the first was stopped before it reached the runner. The blanks
    // in front are sent too, and `again` is not.
    expect(sent).toEqual([['account.password', { current: '', next: '  nove' }]]);
  });

  it('names the palette that is on', () => {
    expect(themeSwitchTitle(true)).toBe('Světlý motiv (jako web)');
    expect(themeSwitchTitle(false)).toBe('Tmavý motiv');
  });
});
