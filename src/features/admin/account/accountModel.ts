// The account pages' two forms: the administrator's password change with its checks, and the
// push of the password file to the online web. Both go out through the shell's runner.
import type { JsonObject } from '../../../api';
import { noAnswerRead, NoltException, TextController, type RunAction } from '../../../widgets/modelKit';

export const passwordFormText = 'Firemní přihlášení bez přezdívky. Uložená data zůstanou zachovaná; na ostatních zařízeních se přihlaste novým heslem.';
export const pushFormText = 'Zadej heslo, které ještě platí v prohlížeči / na iPhonu. Soubor s novým heslem se tím pošle na web.';
export const syncNoteText = 'Android si bere změny z PC sám, přibližně každé 3 sekundy.';
export const newPasswordMax = 128;
/** No answer could be read: the server may have changed the password, and a second try would be refused. */
export const passwordMayHaveChangedText = 'Odpověď serveru nedorazila, heslo se možná změnilo. Zkuste se přihlásit novým heslem.';

/** The first failed check of a new password typed twice, or undefined when it may be sent. */
export function newPasswordProblem(next: string, again: string): string | undefined {
  if (next !== again) return 'Nové heslo se neshoduje.';
  if (next.trim() === '') return 'Nové heslo je prázdné.';
  // Counted in UTF-16 code units, as the server counts.
  if (next.length > newPasswordMax) return `Nové heslo může mít nejvýše ${newPasswordMax} znaků.`;
  return undefined;
}

export class PasswordForm {
  readonly current = new TextController();
  readonly next = new TextController();
  readonly again = new TextController();

  payload(): JsonObject {
    return { current: this.current.value, next: this.next.value };
  }

  /** Checks, then sends; a failed check or send stays in the form as its message. */
  async save(run: RunAction): Promise<void> {
    const problem = newPasswordProblem(this.next.value, this.again.value);
    if (problem !== undefined) throw new NoltException(problem);
    try {
      await run('account.password', this.payload());
    } catch (error) {
      if (noAnswerRead(error)) throw new NoltException(passwordMayHaveChangedText);
      throw error;
    }
  }

  /** Nothing typed stays in memory once the form has gone. */
  clear(): void {
    for (const field of [this.current, this.next, this.again]) field.setValue('');
  }
}

export class PushForm {
  readonly onlinePassword = new TextController();

  save(run: RunAction): Promise<void> {
    return run('sync.push', { onlinePassword: this.onlinePassword.value });
  }

  clear(): void {
    this.onlinePassword.setValue('');
  }
}

/** The theme switch names the palette that is on. */
export function themeSwitchTitle(light: boolean): string {
  return light ? 'Světlý motiv (jako web)' : 'Tmavý motiv';
}
