import type { Stack } from '../../navigation';
import { askToConfirm } from '../../widgets/dialogs/ConfirmDialog';

export const adminSignInTitle = 'Přihlášení správce';
export const adminSignInText = 'Přezdívka je prázdná. Otevře se soukromý účet správce.';

/** Asks before the empty nickname opens the owner's administrator account; true only for yes. */
export function confirmAdminSignIn(stack: Stack): Promise<boolean> {
  return askToConfirm(stack, { title: adminSignInTitle, message: adminSignInText, word: 'Přihlásit správce' });
}
