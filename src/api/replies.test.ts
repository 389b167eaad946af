/*
 * Checks how raw HTTP replies become parsed objects, byte bodies or errors. The helpers build
 * replies and odd byte views, and failureOf hands back a thrown error so that several checks can
 * look at it. The tests cover byte comparison, charset choice, JSON parsing, PDF and photo bodies,
 * and the contractor book. Throughout they tell apart a failure the server reported by status,
 * which keeps its statusCode, from a 2xx reply whose content is not usable.
 */
import { describe, expect, it } from 'vitest';
import { ContractorCommandRejected, NoltApiException } from './errors.ts';
import type { HttpReply } from './http/index.ts';
import { ReplyError, UnreadableReply, unreadableReplyText } from './json.ts';
import { bytesOrMessage, contractorSnapshot, isPdf, parseReply, pdfBytes, pdfOrMessages, replyText, sameBytes } from './replies.ts';

/**
 * A string body is encoded as UTF-8 whatever contentType says, so tests of other charsets pass
 * bytes. Without a contentType the header is missing altogether, not empty.
 */
function reply(status: number, body: Uint8Array | string, contentType?: string): HttpReply {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { status, headers: contentType === undefined ? {} : { 'content-type': contentType }, body: bytes };
}

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
// {"t":"<x>"} around the given bytes.
const wrapped = (...inner: number[]): Uint8Array => bytes(0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, ...inner, 0x22, 0x7d);

/**
 * Returns the thrown value itself, so one call can be checked for class, message and status
 * together.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // This stands outside the try; inside it, the catch would return this error as if the tested
  // code had thrown it.
  throw new Error('expected a failure');
}

describe('byte comparison', () => {
  // Text long enough for whole words plus a tail; `at` views start inside a larger buffer.
  const text = (length: number): Uint8Array => Uint8Array.from({ length }, (_, i) => 0x20 + ((i * 7) % 95));
  // The offset sets the alignment: a view at 4 lies on a four-byte boundary but not an eight-byte
  // one, and one at 1 or 3 lies on neither. The three spare bytes at the end make the buffer
  // longer than the body, so a comparison that looked at the whole buffer would go wrong.
  const at = (offset: number, source: Uint8Array): Uint8Array => {
    const view = new Uint8Array(new ArrayBuffer(source.length + offset + 3), offset, source.length);
    view.set(source);
    return view;
  };
  // Works on a copy because the same body is shared by many rows of the table.
  const changed = (source: Uint8Array, index: number, value: number): Uint8Array => {
    const copy = Uint8Array.from(source);
    copy[index] = value;
    return copy;
  };
  // 1031 bytes are 257 four-byte words and 3 more, or 128 eight-byte words and 7 more. Index 1027
  // thus ends the last whole four-byte word, and 1028 to 1030 are reached only by the tail.
  const body = text(1031);
  // The number cases matter because 0 === -0 although their sign bits differ, and NaN !== NaN even
  // when all eight bytes agree. In little-endian order the last byte holds the sign, so 0x80 there
  // makes negative zero. A comparison by numbers alone would get both kinds wrong.
  it.each([
    ['two empty bodies', new Uint8Array(0), new Uint8Array(0), true],
    ['equal bodies', body, Uint8Array.from(body), true],
    ['the very same view', body, body, true],
    ['empty against one byte', new Uint8Array(0), bytes(0x7b), false],
    ['one byte more', body, text(1032), false],
    ['one byte less', body, text(1030), false],
    ['the same length, the first byte differs', body, changed(body, 0, 0x21), false],
    ['the same length, a byte in a word differs', body, changed(body, 517, body[517]! ^ 0x80), false],
    ['the same length, the last whole word differs', body, changed(body, 1027, 0x00), false],
    ['the same length, the last byte differs', body, changed(body, 1030, body[1030]! + 1), false],
    ['a word whose sign bit differs', bytes(0, 0, 0, 0x00), bytes(0, 0, 0, 0x80), false],
    ['equal, the one view starting off a word', at(1, body), Uint8Array.from(body), true],
    ['equal, both views off a word', at(3, body), at(2, body), true],
    ['off a word, the last byte differs', at(1, body), at(2, changed(body, 1030, 0x20)), false],
    ['both aligned inside larger buffers', at(4, body), at(8, body), true],
    ['shorter than a word, equal', bytes(1, 2, 3), bytes(1, 2, 3), true],
    ['shorter than a word, different', bytes(1, 2, 3), bytes(1, 2, 4), false],
    // Eight bytes read as one number: the bit patterns that numbers do not tell apart.
    ['zero against negative zero', bytes(0, 0, 0, 0, 0, 0, 0, 0), bytes(0, 0, 0, 0, 0, 0, 0, 0x80), false],
    ['two equal zeros', bytes(0, 0, 0, 0, 0, 0, 0, 0, 1), bytes(0, 0, 0, 0, 0, 0, 0, 0, 1), true],
    ['the same NaN', bytes(1, 0, 0, 0, 0, 0, 0xf8, 0x7f), bytes(1, 0, 0, 0, 0, 0, 0xf8, 0x7f), true],
    ['NaNs of other bits', bytes(1, 0, 0, 0, 0, 0, 0xf8, 0x7f), bytes(2, 0, 0, 0, 0, 0, 0xf8, 0x7f), false],
    ['a NaN in the middle, equal', text(1031).map((v, i) => (i >= 512 && i < 520 ? 0xff : v)), text(1031).map((v, i) => (i >= 512 && i < 520 ? 0xff : v)), true],
    ['equal, both views off eight bytes but on four', at(4, body), at(12, body), true],
  ])('%s', (_, a, b, same) => {
    expect(sameBytes(a, b)).toBe(same);
    // Swapping the arguments puts the unaligned or longer view on the other side, and the answer
    // must not change.
    expect(sameBytes(b, a)).toBe(same);
  });
});

describe('charset of a reply', () => {
  // The same bytes separate the charsets: 0xc5 0xa1 is 'š' in UTF-8 but two characters in Latin-1,
  // and 0x80 is the euro sign in windows-1252 but the control character U+0080 in Latin-1. The
  // Latin-1 rows matter because TextDecoder treats the labels iso-8859-1 and latin1 as
  // windows-1252.
  it.each([
    ['application/json without charset is UTF-8', 'application/json', wrapped(0xc5, 0xa1), 'š'],
    ['a named charset is used', 'application/json; charset=windows-1250', wrapped(0x9a), 'š'],
    ['a quoted charset in capitals is used', 'text/plain; charset="UTF-8"', wrapped(0xc5, 0xa1), 'š'],
    ['windows-1252 stays windows-1252', 'application/json; charset=windows-1252', wrapped(0x80), '\u20ac'],
    ['iso-8859-1 is true Latin-1, not windows-1252', 'application/json; charset=iso-8859-1', wrapped(0x80, 0xe9), '\u0080é'],
    ['latin1 is true Latin-1', 'text/json; charset=latin1', wrapped(0x9a), '\u009a'],
    ['a missing Content-Type reads as Latin-1', undefined, wrapped(0xc5, 0xa1), '\u00c5\u00a1'],
    ['another type without charset reads as Latin-1', 'text/plain', wrapped(0xc5, 0xa1), '\u00c5\u00a1'],
    ['an unknown charset reads as Latin-1', 'application/json; charset=x-unknown-9', wrapped(0xe9), 'é'],
  ])('%s', (_, contentType, body, expected) => {
    expect(parseReply(reply(200, body, contentType))).toEqual({ t: expected });
  });

  it('refuses a 2xx body with bytes that are not valid in the charset', () => {
    // 0xc5 opens a two-byte UTF-8 sequence, but the closing quote 0x22 follows, which cannot
    // continue it. replyText reports this as undefined and parseReply as an UnreadableReply.
    expect(replyText(reply(200, wrapped(0xc5), 'application/json'))).toBeUndefined();
    expect(failureOf(() => parseReply(reply(200, wrapped(0xc5), 'application/json')))).toBeInstanceOf(UnreadableReply);
  });
});

describe('parseReply', () => {
  // An empty body is the server's "nothing to say"; any other body must be the object itself,
  // or the caller would take a cut-off or foreign answer for success.
  it.each([
    ['an empty body', '', 'object'],
    ['white space only', ' \r\n ', 'object'],
    ['null', 'null', 'error'],
    ['a JSON array', '[]', 'error'],
    ['a number', '42', 'error'],
    ['a JSON text', '"ok"', 'error'],
    ['truncated JSON', '{"ok": tru', 'error'],
    ['a cut-off object', '{"access": {"login": "jan"', 'error'],
    ['an HTML page', '<html>ok</html>', 'error'],
  ])('reads %s with a 2xx status as an empty object or an error of the reply', (_, body, expected) => {
    // The body decides, not the exact 2xx code: '[]' is an error even with 204, and an empty body
    // gives {} even with 200.
    for (const status of [200, 201, 204]) {
      const answer = reply(status, body, 'application/json');
      if (expected === 'object') {
        expect(parseReply(answer)).toEqual({});
      } else {
        const error = failureOf(() => parseReply(answer));
        expect(error).toBeInstanceOf(UnreadableReply);
        expect(error).toBeInstanceOf(ReplyError);
        // Callers can tell the two apart by class: NoltApiException stands for a failure status,
        // while here the status was a success and only the body was unusable.
        expect(error).not.toBeInstanceOf(NoltApiException);
        expect((error as Error).message).toBe(unreadableReplyText);
      }
    }
  });

  it('keeps an object and its number forms', () => {
    const data = parseReply(reply(201, '{"a": 1, "b": [true]}', 'application/json'));
    expect(data).toEqual({ a: 1, b: [true] });
  });

  // The rows fix the order of choice: a text under error wins, then 413 gets its own message, and
  // any other status gets the general one. A null error counts as no text. Status 0 is what fetch
  // reports for an opaque redirect, and it is handled like any status outside 200..299.
  it.each([
    ['the server text', reply(401, '{"error": "Nesprávné heslo."}', 'application/json'), 'Nesprávné heslo.', 401],
    ['the server text before the size text', reply(413, '{"error": "Moc velké."}', 'application/json'), 'Moc velké.', 413],
    ['the size text for 413', reply(413, '', undefined), 'Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.', 413],
    ['the general text for an HTML 500', reply(500, '<html>chyba</html>', 'text/html'), 'Akce se nepovedla.', 500],
    ['the general text for a redirect', reply(302, '', 'application/json'), 'Akce se nepovedla.', 302],
    ['the general text for an opaque redirect', reply(0, '', undefined), 'Akce se nepovedla.', 0],
    ['the general text for a null error', reply(400, '{"error": null}', 'application/json'), 'Akce se nepovedla.', 400],
  ])('raises %s for a status outside 200..299', (_, answer, message, status) => {
    const error = failureOf(() => parseReply(answer));
    expect(error).toBeInstanceOf(NoltApiException);
    expect(error).toMatchObject({ message, statusCode: status });
  });

  it('treats an error of another JSON type as an error of the reply', () => {
    // The number 12 is neither a text nor null, so it is not replaced by the general message; the
    // malformed reply itself becomes the error.
    const error = failureOf(() => parseReply(reply(400, '{"error": 12}', 'application/json')));
    expect(error).toBeInstanceOf(ReplyError);
    expect(error).not.toBeInstanceOf(NoltApiException);
  });
});

describe('byte replies', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7 x');

  // The check needs all five bytes of '%PDF-' in capitals, so '%PDF' is one byte short.
  it.each([
    ['%PDF-1.7', true],
    ['%PDF-', true],
    ['%PDF', false],
    ['%pdf-1.7', false],
    ['', false],
  ])('%j is a PDF: %s', (text, expected) => {
    expect(isPdf(new TextEncoder().encode(text))).toBe(expected);
  });

  it('pdfBytes returns a 200 PDF and refuses anything else with its message or the server failure', () => {
    // toBe demands the very same array, so the body is handed on without a copy.
    expect(pdfBytes(reply(200, pdf), 'Nejde.')).toBe(pdf);
    expect(failureOf(() => pdfBytes(reply(200, '%PDF'), 'Nejde.'))).toMatchObject({ message: 'Nejde.', statusCode: undefined });
    // The body is a valid PDF, yet 204 is refused: only 200 counts as a delivered file. The
    // undefined statusCode marks a failure that no error status caused.
    expect(failureOf(() => pdfBytes(reply(204, pdf), 'Nejde.'))).toMatchObject({ message: 'Nejde.', statusCode: undefined });
    // Outside 2xx the caller's 'Nejde.' is not used; the server's own text and status come
    // through.
    expect(failureOf(() => pdfBytes(reply(404, '{"error": "Není."}', 'application/json'), 'Nejde.'))).toMatchObject({
      message: 'Není.',
      statusCode: 404,
    });
  });

  it('bytesOrMessage returns any 200 body and the message for another 2xx', () => {
    // No look at the content takes place here, so three plain letters pass where pdfBytes would
    // refuse them.
    expect(bytesOrMessage(reply(200, 'abc'), 'Fotka není.')).toEqual(new TextEncoder().encode('abc'));
    expect(failureOf(() => bytesOrMessage(reply(204, ''), 'Fotka není.'))).toMatchObject({ message: 'Fotka není.', statusCode: undefined });
    // An empty 500 gives the general text rather than the caller's message, just as in parseReply.
    expect(failureOf(() => bytesOrMessage(reply(500, ''), 'Fotka není.'))).toMatchObject({ message: 'Akce se nepovedla.', statusCode: 500 });
  });

  it('pdfOrMessages tells a status failure from a body that is no PDF', () => {
    expect(pdfOrMessages(reply(200, pdf), 'Stav.', 'Formát.')).toBe(pdf);
    // The second message is for a 200 whose body does not start like a PDF.
    expect(failureOf(() => pdfOrMessages(reply(200, 'html'), 'Stav.', 'Formát.'))).toMatchObject({ message: 'Formát.' });
    // The status is judged before the content, so a proper PDF sent with 202 still gets the first
    // message.
    expect(failureOf(() => pdfOrMessages(reply(202, pdf), 'Stav.', 'Formát.'))).toMatchObject({ message: 'Stav.', statusCode: undefined });
    // Neither message applies outside 2xx, where the general text and the status are reported.
    expect(failureOf(() => pdfOrMessages(reply(302, ''), 'Stav.', 'Formát.'))).toMatchObject({ message: 'Akce se nepovedla.', statusCode: 302 });
  });
});

describe('contractorSnapshot', () => {
  // The smallest book that is accepted: two booleans and an array.
  const book = '{"admin": false, "enabled": true, "invoices": []}';

  it('returns the whole object with its three keys', () => {
    // The extra key x stays in the result, so the check looks at the three keys without cutting
    // the object down to them.
    expect(contractorSnapshot(reply(200, '{"admin": true, "enabled": false, "invoices": [], "x": 1}', 'application/json'))).toEqual({
      admin: true,
      enabled: false,
      invoices: [],
      x: 1,
    });
  });

  it.each([
    ['the server text', '{"error": "Faktura je zamčená."}', 403, 'Faktura je zamčená.'],
    ['the general text', '', 409, 'Akce se nepovedla.'],
  ])('turns a 4xx into a rejected command with %s and no status', (_, body, status, message) => {
    // Both 403 and 409 lose their status here, so callers must recognise a rejected command by its
    // class and not by statusCode.
    const error = failureOf(() => contractorSnapshot(reply(status, body, 'application/json')));
    expect(error).toBeInstanceOf(ContractorCommandRejected);
    expect(error).toMatchObject({ message, statusCode: undefined });
  });

  it('keeps a 5xx an ordinary failure with its status', () => {
    // The body is a valid book on purpose: a 502 must fail even when its content could be read.
    const error = failureOf(() => contractorSnapshot(reply(502, book, 'application/json')));
    expect(error).not.toBeInstanceOf(ContractorCommandRejected);
    expect(error).toMatchObject({ message: 'Akce se nepovedla.', statusCode: 502 });
  });

  // The text "false" is not accepted as a boolean, which matters because a non-empty string is
  // truthy in JavaScript. The empty body holds none of the three keys, so what parseReply reads as
  // {} is refused here.
  it.each([
    ['admin as text', '{"admin": "false", "enabled": true, "invoices": []}'],
    ['enabled missing', '{"admin": false, "invoices": []}'],
    ['invoices as an object', '{"admin": false, "enabled": true, "invoices": {}}'],
    ['an empty body', ''],
  ])('refuses a book with %s', (_, body) => {
    // All four cases end in one message without a status, since the server did answer with 200.
    expect(failureOf(() => contractorSnapshot(reply(200, body, 'application/json')))).toMatchObject({
      message: 'Server nevrátil platný přehled faktur.',
      statusCode: undefined,
    });
  });
});
