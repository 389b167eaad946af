/*
 * Checks the layout of the export images without painting them. An export object goes through
 * exportPlans or tablePlans, which return one plan per image with its size and an ordered list of
 * draw steps. The tests read wording, positions and colours straight from those steps, so they
 * need no canvas. Because they pick texts by their place in the list, a change in the order of the
 * steps breaks them even when the picture stays the same.
 */
import { describe, expect, it } from 'vitest';
import { sent } from '../../api/records/testJson';
import { ExportShapeError, exportColours, exportFilename, exportPlans, payrollSubtitle, tablePlans, type DrawStep } from './exportLayout';

/**
 * Keeps the order of drawing, which the tests rely on: the title comes first and the day columns
 * last.
 */
function texts(steps: readonly DrawStep[]): string[] {
  return steps.flatMap((step) => (step.op === 'text' ? [step.text] : []));
}

describe('reading the export object', () => {
  // "Faktura" in the title or the file name, or the type INVOICE, gives the invoice heading in the
  // cases here, whatever the capitals. The type table is matched exactly, so 'TABLE' falls back to
  // the 720 wide payroll. An empty title is kept; only a missing one gets a default.
  it.each([
    [{ title: 'Faktura březen' }, 'Podklad k faktuře', 720],
    [{ filename: 'FAKTURA-2026.png', title: 'Cokoli' }, 'Podklad k faktuře', 720],
    [{ type: 'INVOICE' }, 'Podklad k faktuře', 720],
    [{ type: 'TABLE' }, 'Přehled výplaty', 720],
    [{ type: 'table' }, 'Přehled', 860],
    [{ title: '' }, '', 720],
  ])('%j is drawn with the title %j', (data, title, width) => {
    const [plan] = exportPlans(sent(data), false);
    expect(plan?.width).toBe(width);
    expect(texts(plan?.steps ?? [])[0]).toBe(title);
  });

  // The separator appears only between two non-empty parts, so an empty or missing one leaves no
  // stray bar.
  it.each([
    [{ name: 'Jan', period: 'březen' }, 'Jan  |  březen'],
    [{ name: '', period: 'březen' }, 'březen'],
    [{ name: 'Jan' }, 'Jan'],
  ])('subtitle of %j', (data, expected) => {
    expect(payrollSubtitle(sent(data))).toBe(expected);
  });

  it('names the file vyplata.png when the name is missing or empty', () => {
    // Unlike the title, an empty file name counts as missing.
    expect([exportFilename(sent({})), exportFilename(sent({ filename: '' })), exportFilename(sent({ filename: 'a.png' }))]).toEqual(['vyplata.png', 'vyplata.png', 'a.png']);
  });

  it('draws a missing hours as 0 and only a true czech as CR', () => {
    const [plan] = exportPlans(sent({ days: [{ date: 'Po' }, { date: 'Út', hours: 4.5, czech: 'true' }, { date: 'St', czech: true }] }), false);
    // Each day draws four texts, so the last 12 are the three days. The third text is empty here
    // because no day has a value for it, and the text 'true' is not a true flag, so that day stays
    // EU.
    expect(texts(plan?.steps ?? []).slice(-12)).toEqual(['Po', '0', '', 'EU', 'Út', '4.5', '', 'EU', 'St', '0', '', 'CR']);
  });

  it('draws one column without headers and leaves the missing cells of a short row empty', () => {
    const [plan] = exportPlans(sent({ type: 'table', sections: [{ title: 'A', rows: [['x', 'y']] }, { title: 'B', headers: ['1', '2', '3'], rows: [['p']] }] }), false);
    // The first text, the title, is cut off. Section A has no headers and so a single column,
    // which leaves 'y' undrawn. Section B has three columns, but its row draws only 'p'.
    expect(texts(plan?.steps ?? []).slice(1)).toEqual(['A', 'x', 'B', '1', '2', '3', 'p']);
  });

  // Each case puts a text or an object where a list belongs: extras, sections, headers, and a
  // single row. The whole export is refused instead of being drawn without that part.
  it.each([
    [{ extras: 'Bonus' }],
    [{ type: 'table', sections: {} }],
    [{ type: 'table', sections: [{ headers: 'A' }] }],
    [{ type: 'table', sections: [{ rows: ['x'] }] }],
  ])('refuses to draw %j', (data) => {
    expect(() => exportPlans(sent(data), false)).toThrow(ExportShapeError);
  });
});

describe('a summary row', () => {
  const c = exportColours;
  /** What row `index` of `rows` draws: its box (fill, corner radius), then label and value (colour, bold). */
  function drawn(rows: object[], index: number) {
    const [plan] = exportPlans(sent({ rows }), false);
    const top = 134 + 38 * index;
    // A row's steps lie between 8 above its y and 26 below. Row 1 is at 172 and takes 164 to 198,
    // while row 2's box starts at 202, so neighbours stay out.
    const own = (plan?.steps ?? []).filter((step) => step.op !== 'logo' && step.y >= top - 8 && step.y <= top + 26);
    const box = own.find((step) => step.op === 'rect');
    // The label is drawn before the value, so the first two texts of the row are taken in that
    // order.
    const [label, value] = own.filter((step) => step.op === 'text');
    return {
      box: box?.op === 'rect' ? [box.colour, box.radius] : null,
      label: label?.op === 'text' ? [label.text, label.colour, label.bold] : null,
      value: value?.op === 'text' ? [value.text, value.colour, value.bold, value.align] : null,
    };
  }

  // The index matters because only odd plain rows get the zebra fill; a coloured kind replaces it.
  // A due flag wins over the kind 'rest'. `neg` changes the value's colour alone, never the box or
  // the label.
  it.each([
    ['a plain row', {}, 0, null, c.muted, c.text, false],
    ['a plain odd row', {}, 1, [c.zebra, 0], c.muted, c.text, false],
    ['a negative plain row', { neg: true }, 0, null, c.muted, c.negative, false],
    ['a due row', { kind: 'dueSoon' }, 1, [c.dueFill, 8], c.dueText, c.dueText, true],
    ['a row marked due', { kind: 'rest', due: true }, 0, [c.dueFill, 8], c.dueText, c.dueText, true],
    ['a negative due row', { kind: 'due', neg: true }, 0, [c.dueFill, 8], c.dueText, c.negative, true],
    ['an invoiceSub row', { kind: 'invoiceSub' }, 1, [c.invoiceSubFill, 0], c.invoiceText, c.text, true],
    ['an invoice row', { kind: 'invoice' }, 0, [c.invoiceFill, 8], c.invoiceText, c.text, true],
    ['a negative invoice row', { kind: 'invoice', neg: true }, 0, [c.invoiceFill, 8], c.invoiceText, c.negative, true],
    ['a rest row', { kind: 'rest' }, 0, [c.restFill, 8], c.restText, c.text, true],
    ['a negative rest row', { kind: 'rest', neg: true }, 1, [c.restFill, 8], c.restText, c.negative, true],
    ['a row whose neg is the text true', { neg: 'true' }, 0, null, c.muted, c.text, false],
  ])('%s: box, label and value colours', (_name, kind, index, box, labelColour, valueColour, bold) => {
    // Empty rows fill the places before the tested one, so it lands on the wanted index. The value
    // carries a minus sign in every case, which shows that the colour follows `neg` and not the
    // text.
    const rows = [...Array.from({ length: index }, () => ({})), { ...kind, label: 'Zůstatek', value: '\u22121 250 Kč' }];
    expect(drawn(rows, index)).toEqual({ box, label: ['Zůstatek', labelColour, true], value: ['\u22121 250 Kč', valueColour, bold, 'right'] });
  });
});

describe('the table layout', () => {
  const at = (steps: readonly DrawStep[], value: string) => steps.find((step) => step.op === 'text' && step.text === value);
  it('starts each image\'s first section below the subtitle, the sections as far apart as before', () => {
    const data = sent({ type: 'table', period: 'Březen 2026', sections: [{ title: 'A', rows: [['a1'], ['a2']] }, { title: 'B', rows: [['b1']] }] });
    // A small limit splits the table: every image starts with a section title after the subtitle.
    for (const plans of [tablePlans(data, false), tablePlans(data, false, 300)]) {
      for (const plan of plans) {
        const words = plan.steps.filter((step) => step.op === 'text');
        // words[0] is the image's title, so the subtitle and the first section title are the next
        // two texts.
        const [subtitle, title] = [words[1], words[2]];
        if (subtitle?.op !== 'text' || title?.op !== 'text') throw new Error('no subtitle or title');
        expect([subtitle.text, subtitle.y, title.y, title.colour]).toEqual(['Březen 2026', 118, 150, '#F5680C']);
        // The title's letters (its size above the line it stands on) stay clear of the subtitle's line.
        expect(title.y - title.size).toBeGreaterThan(subtitle.y);
      }
    }
    // Makes sure the limit of 300 really splits the table, whose full height is 404; otherwise the
    // loop above would have checked single images only.
    expect(tablePlans(data, false, 300).length).toBeGreaterThan(1);
    const [one] = tablePlans(data, false);
    const [a, b] = [at(one?.steps ?? [], 'A'), at(one?.steps ?? [], 'B')];
    // From A at 150 to B at 278: 34 + 26 + 52 for A's two rows + 16 = 128.
    expect((b?.y ?? 0) - (a?.y ?? 0)).toBe(34 + 26 + 2 * 26 + 16);
    // 174 + 52 + 76 for the first section and 26 + 76 for the second give 404.
    expect(one?.height).toBe(174 + 2 * 26 + 76 + 26 + 76);
  });
});
