// The crew roster: GET /api/mobile/roster, the car-and-week commands of POST /api/roster-plan and
// the documents of a car in a week.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { carWeekKey, rosterMonth, rosterState, vehicle, type CarWeek } from '../data/roster.ts';
import { picturesPdf } from '../data/imagePdf.ts';
import { iso, weekday } from '../data/weekDates.ts';
import { HttpError, bytes, needNumber, needString, ok, type JsonMap } from '../http.ts';
import { jsonBody, needQuery, signedIn, unknownCommand } from './areaChecks.ts';
import { idText, needDate } from '../data/payloadChecks.ts';

export const staleCarWeekText = 'Vůz v tomto KW mezitím upravil někdo jiný. Načti plán znovu.';
/**
 * 10 × 1024 × 1024 bytes, compared with the decoded file and not with its Base64 text.
 */
export const maxWeekDocumentBytes = 10_485_760;
export const maxWeekDocuments = 10;
export const documentTooLargeText = 'Soubor je větší než 10 MB.';
export const tooManyDocumentsText = 'K vozu v tomto KW lze nahrát nejvýše 10 příloh.';
export const documentTypeText = 'Nahrajte PDF, JPG nebo PNG.';

// A flat character class: a group repeated over 14 MB of text would exhaust the regex stack.
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Judges the file by its first bytes; the file name plays no part. A file shorter than a signature
 * cannot match it and ends as octet-stream, the value that uploaded() turns into a refusal.
 */
function contentTypeOf(file: Buffer): string {
  if (file.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  if (file.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (file.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  return 'application/octet-stream';
}

export function registerRoster(router: Router, company: Company): void {
  rosterState(company);

  router.get('/api/mobile/roster', (ctx) => {
    const account = signedIn(company, ctx);
    const day = needDate(needQuery(ctx, 'month'), 'Měsíc');
    return ok(rosterMonth(company, day, account.admin, account.employeeId));
  });

  // The commands share one course: check the request, find or make the record of the car and week,
  // compare versions, change the record, then raise the version and store it.
  router.post('/api/roster-plan', (ctx) => {
    signedIn(company, ctx, true);
    const body = jsonBody(ctx);
    const action = needString(body, 'action');
    const vehicleId = idText(body, 'vehicleId');
    const monday = needDate(needString(body, 'week'), 'Týden');
    // The date becomes part of the key, so a Wednesday would open a second record for the same
    // week.
    if (weekday(monday) !== 1) throw new HttpError(400, 'Týden musí být pondělí svého KW.');
    const version = needNumber(body, 'version');
    if (vehicle(company, vehicleId) === undefined) throw new HttpError(404, 'Vůz neexistuje.');
    const key = carWeekKey(vehicleId, iso(monday));
    const state = rosterState(company);
    // A car and week without a record starts from version 0, so its first command has to send 0.
    // The new object enters the map only at the end; a refused command leaves no empty record
    // behind.
    const record: CarWeek = state.carWeeks.get(key) ?? { address: '', contact: '', notes: '', documents: [], version: 0 };
    // Has to come before the version check. A client that sent version 3 and lost the answer
    // repeats with 3 while the record stands at 4; it gets 4 back here instead of a 409, and
    // nothing is stored twice.
    if (action === 'upload' && isRepeatedUpload(record, body)) return ok({ ok: true, version: record.version });
    // The number must match exactly. Two people who both loaded version 3 cannot both save: the
    // first save makes it 4 and the second is refused.
    if (version !== record.version) throw new HttpError(409, staleCarWeekText);
    switch (action) {
      case 'details':
        record.address = needString(body, 'address');
        record.contact = needString(body, 'contact');
        record.notes = needString(body, 'notes');
        break;
      case 'upload':
        // uploaded() does all its checks before push runs, so a refused file leaves the list as it
        // was.
        record.documents.push(uploaded(body, record));
        break;
      case 'delete': {
        const documentId = idText(body, 'documentId');
        const at = record.documents.findIndex((d) => d.id === documentId);
        if (at < 0) throw new HttpError(404, 'Dokument neexistuje.');
        record.documents.splice(at, 1);
        break;
      }
      default:
        throw unknownCommand(action);
    }
    record.version += 1;
    // Needed for a record made in this request; for one already in the map it puts the same object
    // back.
    state.carWeeks.set(key, record);
    return ok({ ok: true, version: record.version });
  });

  router.get('/api/roster-plan/:vehicleId/:week/:documentId/pdf', (ctx) => {
    signedIn(company, ctx);
    const { vehicleId = '', week = '', documentId = '' } = ctx.params;
    // The week is used as it stands in the address, so it must be written just as iso() writes the
    // Monday when the record is stored.
    const record = rosterState(company).carWeeks.get(carWeekKey(vehicleId, week));
    const document = record?.documents.find((d) => d.id === documentId);
    if (document === undefined) throw new HttpError(404, 'Dokument neexistuje.');
    return bytes(200, document.bytes, document.contentType);
  });
}

/**
 * Checks the text before decoding, because Buffer.from does not throw on bad Base64. Valid text
 * comes in groups of four characters, padding included: "TQ==" is one byte. An empty file is
 * refused as well.
 */
function fileOf(body: JsonMap): Buffer {
  const text = needString(body, 'fileBase64');
  if (text === '' || text.length % 4 !== 0 || !base64Pattern.test(text)) throw new HttpError(400, 'Soubor není v kódování Base64.');
  return Buffer.from(text, 'base64');
}

// A repeated upload (same document id, same file) after a lost answer: it is stored already.
function isRepeatedUpload(record: CarWeek, body: JsonMap): boolean {
  const documentId = body['documentId'];
  const existing = record.documents.find((d) => d.id === documentId);
  // For a picture, bytes holds the generated PDF, so the comparison needs the uploaded original
  // kept in source. PDFs have no source and are compared directly. The sent file is decoded only
  // when the id is already known.
  return existing !== undefined && (existing.source ?? existing.bytes).equals(fileOf(body));
}

function uploaded(body: JsonMap, record: CarWeek): CarWeek['documents'][number] {
  const kind = needString(body, 'documentKind');
  if (kind !== 'document' && kind !== 'hours') throw new HttpError(400, 'Druh dokumentu musí být „document“ nebo „hours“.');
  const id = needString(body, 'documentId');
  if (id.trim() === '') throw new HttpError(400, 'Chybí id dokumentu.');
  // The same id with the same file was answered earlier by isRepeatedUpload, so an id found here
  // belongs to a different file.
  if (record.documents.some((d) => d.id === id)) throw new HttpError(409, 'Dokument s tímto id už existuje s jiným obsahem.');
  const name = needString(body, 'fileName').trim();
  if (name === '') throw new HttpError(400, 'Chybí název souboru.');
  // Tested before the new file is added: with 9 stored the tenth passes, with 10 the next is
  // refused.
  if (record.documents.length >= maxWeekDocuments) throw new HttpError(400, tooManyDocumentsText);
  const file = fileOf(body);
  // Measured after decoding, since Base64 is a third longer: a file of exactly the limit arrives
  // as 13,981,016 characters.
  if (file.length > maxWeekDocumentBytes) throw new HttpError(413, documentTooLargeText);
  const type = contentTypeOf(file);
  if (type === 'application/octet-stream') throw new HttpError(400, documentTypeText);
  // Pictures are kept as PDFs of one page, under the name with ".pdf".
  if (type === 'application/pdf') return { id, name, kind, contentType: type, bytes: file };
  const pdf = picturesPdf([{ caption: name, png: type === 'image/png' ? file : undefined }]);
  // Only a picture ending is cut off, in any letter case: "Foto.JPG" becomes "Foto.pdf" and
  // "plan.v2" becomes "plan.v2.pdf". The source keeps the uploaded bytes so that a repeated upload
  // can be recognised.
  return { id, name: `${name.replace(/\.(png|jpe?g)$/i, '')}.pdf`, kind, contentType: 'application/pdf', bytes: pdf, source: file };
}
