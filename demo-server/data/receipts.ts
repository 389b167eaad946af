// Receipts: photographed or scanned paper receipts and receipts kept as PDF files, by vehicle
// (the cars of the roster) and by category, with the paper handover.
import { HttpError, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { rosterState, vehicle } from './roster.ts';
import { demoPdf, demoPng } from './demoFiles.ts';
import { picturesPdf } from './imagePdf.ts';
import { fullName } from './staff.ts';
import { isoDay, isoMoment } from './weekDates.ts';

/** A car as the receipt lists name it: its name and its plate. */
export function vehicleLabel(company: Company, id: string): string | undefined {
  const car = vehicle(company, id);
  return car === undefined ? undefined : `${car.name} · ${car.licensePlate}`;
}

export const buckets = ['fuel', 'tools', 'other'] as const;

interface Receipt {
  id: string;
  createdUtc: string;
  handedOver: boolean;
  uploadedBy: string;
  vehicleId: string;
  bucket: string | null;
  note: string;
  amount: string;
  receiptDate: string;
  /** The photo, or none for a receipt kept as a PDF. */
  image: { bytes: Buffer; type: string } | undefined;
  pdf: Buffer | undefined;
}

const receiptRightText = 'Na účty nemáš oprávnění.';

/** The largest picture an upload may carry. */
export const maxReceiptImageBytes = 8 * 1024 * 1024;

function isPng(bytes: Buffer): boolean {
  return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

function caption(receipt: Receipt): string {
  return [receipt.receiptDate, receipt.note, receipt.amount, receipt.uploadedBy === '' ? '' : `(${receipt.uploadedBy})`].filter((part) => part !== '').join('  ');
}

export class ReceiptStore {
  private receipts: Receipt[] = [];
  private readonly company: Company;

  constructor(company: Company) {
    this.company = company;
    this.seed(company.today);
  }

  private seed(today: Date): void {
    const photo = (shade: number): Receipt['image'] => ({ bytes: demoPng(`#${shade.toString(16)}${shade.toString(16)}eb`, 120, 160), type: 'image/png' });
    const receipt = (id: string, day: number, who: string, vehicleId: string, bucket: string | null, note: string, amount: string, withPhoto = true): Receipt => ({
      id,
      createdUtc: isoMoment(today, day, 7, 45),
      handedOver: day < 5,
      uploadedBy: who,
      vehicleId,
      bucket,
      note,
      amount,
      receiptDate: isoDay(today, day),
      image: withPhoto ? photo(200 + day) : undefined,
      pdf: withPhoto ? undefined : demoPdf('Účtenka', [note, amount]),
    });
    this.receipts = [
      receipt('r-1001', 2, 'Petr Dvořák', 'v-01', 'fuel', 'Tankování', '1 864 Kč'),
      receipt('r-1002', 3, 'Jan Novák', 'v-02', 'fuel', 'Tankování', '92,40 €'),
      receipt('r-1003', 6, 'Jan Novák', '', 'tools', 'Bity a hmoždinky', '1 249 Kč'),
      receipt('r-1004', 8, 'Tomáš Král', '', 'other', 'Ubytování Dresden', '312,00 €', false),
      receipt('r-1005', 9, 'Lukáš Horák', 'v-03', null, 'Mytí vozu', '250 Kč'),
      receipt('r-1006', 10, 'Petr Dvořák', '', null, 'Parkovné', '120 Kč'),
    ];
  }

  private ownName(account: Account): string {
    const employee = this.company.employee(account.employeeId);
    return employee === undefined ? account.name : fullName(employee);
  }

  private mayUse(account: Account, receipt: Receipt): boolean {
    return account.admin || receipt.uploadedBy === this.ownName(account);
  }

  private record(receipt: Receipt): JsonMap {
    return {
      id: receipt.id,
      createdUtc: receipt.createdUtc,
      handedOver: receipt.handedOver,
      uploadedBy: receipt.uploadedBy,
      vehicleId: receipt.vehicleId,
      vehicleName: vehicleLabel(this.company, receipt.vehicleId) ?? '',
      bucket: receipt.bucket,
      note: receipt.note,
      amount: receipt.amount,
      receiptDate: receipt.receiptDate,
      hasImage: receipt.image !== undefined,
    };
  }

  /**
   * The receipt list: all of them for the administrator, the own ones with the receipts right.
   * The category "other" is every employee's own folder: he gets his own receipts of it without the right.
   */
  list(account: Account, filter: { bucket?: string; vehicle?: string }): JsonMap {
    const car = filter.vehicle;
    if (car !== undefined && vehicleLabel(this.company, car) === undefined) throw new HttpError(404, 'Vůz neexistuje.');
    // A car's fuel receipts are shown to whoever drives it; the rest needs the receipts right.
    const ownFolder = car === undefined && filter.bucket === 'other';
    if (car === undefined && !ownFolder && !account.admin && !account.access.includes('ucty')) throw new HttpError(403, receiptRightText);
    const shown = this.receipts.filter(
      (r) =>
        (car !== undefined ? r.vehicleId === car : this.mayUse(account, r)) &&
        (filter.bucket === undefined || r.bucket === filter.bucket),
    );
    return {
      receipts: shown.map((r) => this.record(r)),
      vehicles: rosterState(this.company).vehicles.map((v): Json => ({ id: v.id, name: `${v.name} · ${v.licensePlate}` })),
      employees: account.admin ? this.company.employees.map((e): Json => ({ id: e.id, name: fullName(e) })) : [],
    };
  }

  /** An upload is kept under the caller's request id: a repeated upload adds nothing. */
  upload(account: Account, id: string, image: string, note: string, bucket: string | undefined, vehicleId: string | undefined): JsonMap {
    const known = this.receipts.find((r) => r.id === id);
    if (known !== undefined) return this.record(known);
    if (bucket !== undefined && !(buckets as readonly string[]).includes(bucket)) throw new HttpError(400, `Neznámá kategorie „${bucket}“.`);
    if (vehicleId !== undefined && vehicleLabel(this.company, vehicleId) === undefined) throw new HttpError(404, 'Vůz neexistuje.');
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(image)) throw new HttpError(400, 'Obrázek účtu musí být text v Base64.');
    const bytes = Buffer.from(image, 'base64');
    if (bytes.length > maxReceiptImageBytes) throw new HttpError(413, 'Obrázek účtu je větší než 8 MB. Vyfoťte ho znovu.');
    if (!isPng(bytes)) throw new HttpError(400, 'Obrázek účtu musí být PNG.');
    const receipt: Receipt = {
      id,
      createdUtc: new Date().toISOString(),
      handedOver: false,
      uploadedBy: this.ownName(account),
      vehicleId: vehicleId ?? '',
      bucket: bucket ?? null,
      note: note.trim(),
      amount: '',
      receiptDate: '',
      image: { bytes, type: 'image/png' },
      pdf: undefined,
    };
    this.receipts.push(receipt);
    return this.record(receipt);
  }

  /** A receipt picture from the chat groups filed into fuelling or the other receipts; filed once. */
  fileFromChat(id: string, bucket: 'fuel' | 'other', vehicleId: string | null, who: string, note: string, receiptDate: string, image: Buffer): void {
    if (this.receipts.some((r) => r.id === id)) return;
    this.receipts.push({
      id,
      // Filed "today" in the company's own calendar, as the other stand-in receipts are dated.
      createdUtc: this.company.today.toISOString(),
      handedOver: false,
      uploadedBy: who,
      vehicleId: vehicleId ?? '',
      bucket,
      note,
      amount: '',
      receiptDate,
      image: { bytes: image, type: 'image/png' },
      pdf: undefined,
    });
  }

  private find(account: Account, id: string): Receipt {
    const receipt = this.receipts.find((r) => r.id === id);
    if (receipt === undefined || !this.mayUse(account, receipt)) throw new HttpError(404, 'Účet neexistuje.');
    return receipt;
  }

  reassign(account: Account, id: string, employeeId: string): JsonMap {
    if (!account.admin) throw new HttpError(403, 'Účet může předat jen správce.');
    const receipt = this.find(account, id);
    const employee = this.company.employee(employeeId);
    if (employee === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
    receipt.uploadedBy = fullName(employee);
    return this.record(receipt);
  }

  remove(account: Account, id: string): void {
    const receipt = this.find(account, id);
    this.receipts = this.receipts.filter((r) => r !== receipt);
  }

  handed(account: Account, id: string): JsonMap {
    if (!account.admin) throw new HttpError(403, 'Předání účtů zapisuje správce.');
    const receipt = this.find(account, id);
    receipt.handedOver = true;
    return this.record(receipt);
  }

  image(account: Account, id: string): { bytes: Buffer; type: string } | undefined {
    return this.find(account, id).image;
  }

  pdf(account: Account, id: string): Buffer {
    const receipt = this.find(account, id);
    return receipt.pdf ?? picturesPdf([{ caption: caption(receipt), png: receipt.image?.bytes }]);
  }

  /** One PDF with a page per receipt, its photo below its caption, in the order asked for. */
  printPdf(account: Account, ids: readonly string[]): Buffer {
    const receipts = ids.map((id) => this.find(account, id));
    return picturesPdf(receipts.map((r) => ({ caption: caption(r), png: r.image?.bytes })));
  }
}

/** The company's receipts; a reset seeds new ones. */
export const receiptStore = seededState((company) => new ReceiptStore(company));
