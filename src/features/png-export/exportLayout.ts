// The fixed layouts of a payroll export image, as drawing steps in logical units (the painter
// doubles them). Reading the export object and placing everything happens here, without a
// canvas, so the numbers can be checked on their own; texts are cut by a measuring function.
import type { JsonObject, JsonValue } from '../../api';

export type Align = 'left' | 'right';

export type DrawStep =
  | { readonly op: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly colour: string; readonly radius: number }
  | { readonly op: 'text'; readonly text: string; readonly colour: string; readonly x: number; readonly y: number; readonly size: number; readonly bold: boolean; readonly align: Align; readonly maxWidth: number }
  | { readonly op: 'logo'; readonly x: number; readonly y: number; readonly h: number };

/** One image: its logical size and what is drawn on it, in order. */
export interface ImagePlan {
  readonly width: number;
  readonly height: number;
  readonly steps: readonly DrawStep[];
}

export const exportColours = {
  page: '#F4F5F6',
  card: '#FFFFFF',
  orange: '#F5680C',
  text: '#202326',
  muted: '#6F767D',
  zebra: '#FAFBFC',
  dueFill: '#FFF2E8',
  dueText: '#C45A0A',
  invoiceSubFill: '#F3FAF6',
  invoiceFill: '#E7F6ED',
  invoiceText: '#1F7A4D',
  restFill: '#E8EEF8',
  restText: '#2B5C8A',
  negative: '#B42318',
} as const;

export const payrollWidth = 720;
export const tableWidth = 860;
export const tableMinHeight = 280;
/** No image grows taller than this; a longer table goes on in further images. */
export const tableMaxHeight = 4000;
const tableRow = 26;
// The sections start where the payroll layout's rows do, one table row below the frame's 108:
// from 108 the first section's title (at y + 16) would lie over the subtitle at 118.
const tableTop = 134;
const tableBottom = 40;
export const defaultFilename = 'vyplata.png';
export const invoiceTitle = 'Podklad k faktuře';

/** The export object's value that the renderer cannot draw. */
export class ExportShapeError extends Error {}

/** The plain text form of a JSON value: a text as it is, null and missing as empty. */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function has(data: JsonObject, key: string): boolean {
  return Object.hasOwn(data, key) && data[key] !== undefined;
}

/** The text of `key`, or `fallback` when it is missing or null (an empty text stays empty). */
function textOr(data: JsonObject, key: string, fallback: string): string {
  const value = data[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object items of a list value, else nothing. */
export function exportMaps(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** A list that may be missing; any other value cannot be drawn. */
function strictList(value: JsonValue | undefined, what: string): readonly JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ExportShapeError(`Export nejde vykreslit: ${what} není seznam.`);
  return value;
}

export function isInvoiceExport(data: JsonObject): boolean {
  return (
    textForm(data['title']).toLowerCase().includes('faktur') ||
    textForm(data['filename']).toLowerCase().includes('faktur') ||
    textForm(data['type']).toLowerCase() === 'invoice'
  );
}

export function exportFilename(data: JsonObject): string {
  const name = textForm(data['filename']);
  return name === '' ? defaultFilename : name;
}

export function payrollSubtitle(data: JsonObject): string {
  const name = textForm(data['name']);
  const period = textForm(data['period']);
  if (name !== '' && period !== '') return `${name}  |  ${period}`;
  return name !== '' ? name : period;
}

type Put = (step: DrawStep) => void;

function text(put: Put, value: string, colour: string, x: number, y: number, size: number, options: { bold?: boolean; align?: Align; maxWidth?: number } = {}): void {
  put({ op: 'text', text: value, colour, x, y, size, bold: options.bold ?? false, align: options.align ?? 'left', maxWidth: options.maxWidth ?? 640 });
}

function rect(put: Put, x1: number, y1: number, x2: number, y2: number, colour: string, radius = 0): void {
  put({ op: 'rect', x: x1, y: y1, w: x2 - x1, h: y2 - y1, colour, radius });
}

/** The common frame: page, card, top bar, logo, title and subtitle. */
function frame(put: Put, width: number, height: number, title: string, subtitle: string, logo: boolean): void {
  rect(put, 0, 0, width, height, exportColours.page);
  rect(put, 24, 24, width - 24, height - 24, exportColours.card, 12);
  rect(put, 24, 24, width - 24, 30, exportColours.orange);
  if (logo) put({ op: 'logo', x: 40, y: 42, h: 36 });
  text(put, title, exportColours.text, 40, 96, 22, { bold: true });
  if (subtitle !== '') text(put, subtitle, exportColours.muted, 40, 118, 13);
}

function summaryRow(put: Put, row: JsonObject, index: number, y: number): number {
  const s = textForm(row['kind']) + (row['due'] === true ? 'due' : '');
  const due = s.includes('due');
  const invoiceSub = s.includes('invoiceSub');
  const invoice = s.includes('invoice');
  const rest = s.includes('rest');
  if (due) rect(put, 32, y - 8, 688, y + 26, exportColours.dueFill, 8);
  else if (invoiceSub) rect(put, 32, y - 8, 688, y + 26, exportColours.invoiceSubFill);
  else if (invoice) rect(put, 32, y - 8, 688, y + 26, exportColours.invoiceFill, 8);
  else if (rest) rect(put, 32, y - 8, 688, y + 26, exportColours.restFill, 8);
  else if (index % 2 === 1) rect(put, 32, y - 8, 688, y + 26, exportColours.zebra);
  const labelColour = due ? exportColours.dueText : invoice ? exportColours.invoiceText : rest ? exportColours.restText : exportColours.muted;
  text(put, textForm(row['label']), labelColour, 40, y + 16, 13, { bold: true });
  const valueColour = row['neg'] === true ? exportColours.negative : due ? exportColours.dueText : exportColours.text;
  text(put, textForm(row['value']), valueColour, 680, y + 16, 14, { bold: due || invoice || rest, align: 'right' });
  return y + 38;
}

/** The payroll layout (also the invoice basis, with its own title): one image. */
export function payrollPlan(data: JsonObject, logo: boolean): ImagePlan {
  const rows = exportMaps(data['rows']);
  const days = exportMaps(data['days']);
  const extras = strictList(data['extras'], 'extras').map(textForm);
  const height = 158 + 38 * rows.length + (days.length > 0 ? 28 * days.length + 60 : 0) + (extras.length > 0 ? 26 * extras.length + 52 : 0) + 48;
  const steps: DrawStep[] = [];
  const put: Put = (step) => steps.push(step);
  frame(put, payrollWidth, height, textOr(data, 'title', 'Přehled výplaty'), payrollSubtitle(data), logo);
  let y = 134;
  rows.forEach((row, index) => {
    y = summaryRow(put, row, index, y);
  });
  y += 12;
  if (days.length > 0) {
    text(put, 'Kalendář hodin', exportColours.orange, 40, y + 18, 14, { bold: true });
    y += 36;
    for (const [label, x] of [['Den', 40], ['Hodiny', 160], ['List', 240], ['Typ', 460]] as const) {
      text(put, label, exportColours.muted, x, y, 11, { bold: true });
    }
    days.forEach((day, i) => {
      const b = y + 26 + 28 * i;
      if (i % 2 === 1) rect(put, 32, b - 16, 688, b + 12, exportColours.zebra);
      text(put, textOr(day, 'date', ''), exportColours.text, 40, b, 13);
      text(put, textOr(day, 'hours', '0'), exportColours.text, 160, b, 13);
      text(put, textOr(day, 'site', ''), exportColours.text, 240, b, 13);
      text(put, day['czech'] === true ? 'CR' : 'EU', exportColours.text, 460, b, 13);
    });
    y = y + 8 + 28 * days.length + 18;
  }
  if (extras.length > 0) {
    text(put, textOr(data, 'extraTitle', 'Zálohy a bonusy'), exportColours.orange, 40, y + 22, 14, { bold: true });
    extras.forEach((line, i) => text(put, line, exportColours.text, 40, y + 40 + 26 * i, 13));
  }
  return { width: payrollWidth, height, steps };
}

interface TableSection {
  readonly title: string;
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

function readSections(data: JsonObject): TableSection[] {
  return strictList(data['sections'], 'sections')
    .filter(isObject)
    .map((section) => ({
      title: textOr(section, 'title', ''),
      headers: strictList(section['headers'], 'headers').map(textForm),
      rows: strictList(section['rows'], 'rows').map((row) => {
        if (!Array.isArray(row)) throw new ExportShapeError('Export nejde vykreslit: řádek tabulky není seznam.');
        return row.map(textForm);
      }),
    }));
}

/** Where each row of the table goes: image by image, rows whole, each image at most the limit. */
export interface TablePage {
  /** Per section part on this image: the section, and the range of its rows. */
  readonly parts: readonly { readonly section: number; readonly from: number; readonly to: number }[];
  readonly height: number;
}

/**
 * Splits the sections into images. A section part needs its title, its heading band and at
 * least one row on the image where it starts; a section that runs over goes on, with its title
 * and headings again, at the top of the next image. A table that fits is one image of the
 * height 174 + Σ (26 × rows + 76), at least 280.
 */
export function tablePages(counts: readonly number[], limit = tableMaxHeight): TablePage[] {
  const pages: TablePage[] = [];
  let parts: { section: number; from: number; to: number }[] = [];
  let y = tableTop;
  const room = (more: number) => y + more + tableBottom <= limit;
  const close = () => {
    pages.push({ parts, height: Math.max(tableMinHeight, y + tableBottom) });
    parts = [];
    y = tableTop;
  };
  counts.forEach((count, section) => {
    let from = 0;
    do {
      // Title and band (60) with one row and the section's gap (42) must fit.
      if (!room(60 + (count === 0 ? 0 : tableRow) + 16) && parts.length > 0) close();
      y += 60;
      let to = from;
      while (to < count && room(tableRow + 16)) {
        y += tableRow;
        to += 1;
      }
      // An image too small for even one row still takes one, or nothing would ever be drawn.
      if (to === from && to < count) {
        y += tableRow;
        to += 1;
      }
      y += 16;
      parts.push({ section, from, to });
      from = to;
      if (from < count) close();
    } while (from < count);
  });
  if (parts.length > 0 || pages.length === 0) close();
  return pages;
}

function tableImage(put: Put, sections: readonly TableSection[], page: TablePage): void {
  let y = tableTop;
  for (const part of page.parts) {
    const section = sections[part.section];
    if (section === undefined) continue;
    const n = section.headers.length === 0 ? 1 : section.headers.length;
    const c = 804 / n;
    text(put, section.title, exportColours.orange, 28, y + 16, 14, { bold: true });
    y += 34;
    rect(put, 24, y - 16, 836, y + 10, exportColours.dueFill);
    section.headers.forEach((header, j) => text(put, header, exportColours.muted, 28 + j * c, y, 11, { bold: true, maxWidth: c - 8 }));
    y += 26;
    for (let j = part.from; j < part.to; j += 1) {
      const row = section.rows[j] ?? [];
      if (j % 2 === 1) rect(put, 24, y - 16, 836, y + 10, exportColours.zebra);
      for (let k = 0; k < row.length && k < n; k += 1) {
        text(put, row[k] ?? '', exportColours.text, 28 + k * c, y, 13, { maxWidth: c - 8 });
      }
      y += 26;
    }
    y += 16;
  }
}

/** The table layout: one image, or several when the table is taller than the limit. */
export function tablePlans(data: JsonObject, logo: boolean, limit = tableMaxHeight): ImagePlan[] {
  const sections = readSections(data);
  const title = textOr(data, 'title', 'Přehled');
  const subtitle = textForm(data['period']);
  return tablePages(
    sections.map((s) => s.rows.length),
    limit,
  ).map((page) => {
    const steps: DrawStep[] = [];
    const put: Put = (step) => steps.push(step);
    frame(put, tableWidth, page.height, title, subtitle, logo);
    tableImage(put, sections, page);
    return { width: tableWidth, height: page.height, steps };
  });
}

/** Every image of an export object, in order. */
export function exportPlans(data: JsonObject, logo: boolean): ImagePlan[] {
  if (isInvoiceExport(data)) return [payrollPlan({ ...data, title: invoiceTitle }, logo)];
  if (has(data, 'type') && data['type'] === 'table') return tablePlans(data, logo);
  return [payrollPlan(data, logo)];
}

/** The file names of `count` images: the name itself for one, else numbered 1, 2, … before the extension. */
export function numberedNames(name: string, count: number): string[] {
  if (count <= 1) return [name];
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  return Array.from({ length: count }, (_, i) => `${stem}-${i + 1}${extension}`);
}
