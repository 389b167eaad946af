/*
 * Checks how typed phone numbers become shown text, dialled digits and links, and how those links
 * are handed over. The first groups are plain input and output tables; the last one drives the
 * host channel and the browser's window opening with fakes, so nothing is really dialled or
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { FakeHostChannel } from '../../platform/fakeHost';
import { openUrlInBrowser } from '../../platform/browserOpenUrl';
import { callLink, chatLink, noltPhone, noltPhoneDial, openPhoneLink } from './phone';

describe('noltPhone, the number as shown and copied', () => {
  // Traced: 00420603112233 loses its 00, the 12 digits left start with 420, so that part becomes
  // the prefix and 603112233 is grouped by threes. Other country codes are grouped with the rest
  // and lose their plus; text without digits comes back trimmed.
  it.each([
    ['+420 603 112 233', '+420 603 112 233'],
    ['00420603112233', '+420 603 112 233'],
    ['603112233', '603 112 233'],
    [' 603 11 22 33 ', '603 112 233'],
    ['+49 170 1234567', '491 701 234 567'],
    ['+49 170 12345678', '491 701 234 567 8'],
    ['0049 170 1234567', '491 701 234 567'],
    ['(+420) 603-112-233', '+420 603 112 233'],
    ['12345', '123 45'],
    ['  abc ', 'abc'],
    ['', ''],
  ])('%j gives %j', (typed, shown) => {
    expect(noltPhone(typed)).toBe(shown);
  });
});

describe('noltPhoneDial, the digits to dial', () => {
  // Exactly nine digits get 420 in front. Other lengths stay as they are, so 12345 is not
  // completed, and text without digits gives an empty string.
  it.each([
    ['603 112 233', '420603112233'],
    ['+420603112233', '420603112233'],
    ['00420 603 112 233', '420603112233'],
    ['0049 170 1234567', '491701234567'],
    ['12345', '12345'],
    ['abc', ''],
  ])('%j gives %j', (typed, digits) => {
    expect(noltPhoneDial(typed)).toBe(digits);
  });

  it('makes the dialer and chat links from them', () => {
    expect(callLink('603 112 233')).toBe('tel:+420603112233');
    expect(chatLink('+49 170 1234567')).toBe('https://wa.me/491701234567');
  });
});

describe('openUrl', () => {
  it('is true only for a true answer of the host', async () => {
    const host = new FakeHostChannel('cz.nolttamb.nolt/share');
    // No answer has been set for the method yet.
    expect(await openPhoneLink('tel:+420603112233', host)).toBe(false);
    // The text "true" is not the boolean, and the comparison is strict.
    host.answer('openUrl', 'true');
    expect(await openPhoneLink('tel:+420603112233', host)).toBe(false);
    host.fail('openUrl', 'ACTIVITY_NOT_FOUND');
    expect(await openPhoneLink('tel:+420603112233', host)).toBe(false);
    host.answer('openUrl', true);
    expect(await openPhoneLink('tel:+420603112233', host)).toBe(true);
    expect(host.argsOf('openUrl').at(-1)).toEqual({ url: 'tel:+420603112233' });
  });

  it('in a browser hands only dialer and HTTPS links to a window, cut off from the app', () => {
    const opened: string[] = [];
    // Starts with an opener, so that the last check can tell it was cleared.
    const tab = { opener: {} } as unknown as Window;
    const open = (url: string) => {
      opened.push(url);
      return tab;
    };
    expect(openUrlInBrowser('tel:+420603112233', open)).toBe(true);
    expect(openUrlInBrowser('https://wa.me/420603112233', open)).toBe(true);
    expect(openUrlInBrowser('javascript:alert(1)', open)).toBe(false);
    expect(openUrlInBrowser('http://wa.me/1', open)).toBe(false);
    // A window that did not open counts as a failure even for an allowed link.
    expect(openUrlInBrowser('tel:+1', () => null)).toBe(false);
    // The refused links never reached the open function.
    expect(opened).toEqual(['tel:+420603112233', 'https://wa.me/420603112233']);
    expect(tab.opener).toBeNull();
  });
});
