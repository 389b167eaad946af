// Phone numbers of the crew: how a number is shown and copied, what is dialled, and the links
// that the phone's dialer and chat app open.
import { platformShareChannel, type HostChannel } from '../../platform';

/** The digits of the text, a leading "00" dropped. */
function dialDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('00') ? digits.slice(2) : digits;
}

/** The number as shown and copied: "+420 603 112 233", "603 112 233", "491 701 234 567". */
export function noltPhone(text: string): string {
  let digits = dialDigits(text);
  let prefix = '';
  if (digits.length === 12 && digits.startsWith('420')) {
    digits = digits.slice(3);
    prefix = '+420 ';
  }
  if (digits === '') return text.trim();
  const groups = digits.match(/.{1,3}/g) ?? [];
  return prefix + groups.join(' ');
}

/** The digits to dial, with the country code and without "+": nine digits are Czech. */
export function noltPhoneDial(text: string): string {
  const digits = dialDigits(text);
  return digits.length === 9 ? `420${digits}` : digits;
}

/** The dialer's link of a number. */
export function callLink(phone: string): string {
  return `tel:+${noltPhoneDial(phone)}`;
}

/** WhatsApp's click-to-chat address of a number. */
export function chatLink(phone: string): string {
  return `https://wa.me/${noltPhoneDial(phone)}`;
}

/** What the phone says when no app took the link. */
export const phoneOpenFailedText = 'Telefon se nepodařilo otevřít.';

/**
 * Hands a link to the phone (`openUrl`): true only when the host answered true. A host without
 * the method, a failure of the host or any other answer gives false.
 */
export async function openPhoneLink(url: string, channel: HostChannel = platformShareChannel()): Promise<boolean> {
  try {
    return (await channel.invoke<unknown>('openUrl', { url })) === true;
  } catch {
    return false;
  }
}
