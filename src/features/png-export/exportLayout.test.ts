import { describe, expect, it } from 'vitest';
import { sent } from '../../api/records/testJson';
import { ExportShapeError, exportFilename, exportPlans, payrollSubtitle, tablePlans, type DrawStep } from './exportLayout';

function texts(steps: readonly DrawStep[]): string[] {
  return steps.flatMap((step) => (step.op === 'text' ? [step.text] : []));
}

describe('reading the export object', () => {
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

  it.each([
    [{ name: 'Jan', period: 'březen' }, 'Jan  |  březen'],
    [{ name: '', period: 'březen' }, 'březen'],
    [{ name: 'Jan' }, 'Jan'],
  ])('subtitle of %j', (data, expected) => {
    expect(payrollSubtitle(sent(data))).toBe(expected);
  });

  it('names the file vyplata.png when the name is missing or empty', () => {
    expect([exportFilename(sent({})), exportFilename(sent({ filename: '' })), exportFilename(sent({ filename: 'a.png' }))]).toEqual(['vyplata.png', 'vyplata.png', 'a.png']);
  });

  it('draws a missing hours as 0 and only a true czech as CR', () => {
    const [plan] = exportPlans(sent({ days: [{ date: 'Po' }, { date: 'Út', hours: 4.5, czech: 'true' }, { date: 'St', czech: true }] }), false);
    expect(texts(plan?.steps ?? []).slice(-12)).toEqual(['Po', '0', '', 'EU', 'Út', '4.5', '', 'EU', 'St', '0', '', 'CR']);
  });

  it('draws one column without headers and leaves the missing cells of a short row empty', () => {
    const [plan] = exportPlans(sent({ type: 'table', sections: [{ title: 'A', rows: [['x', 'y']] }, { title: 'B', headers: ['1', '2', '3'], rows: [['p']] }] }), false);
    expect(texts(plan?.steps ?? []).slice(1)).toEqual(['A', 'x', 'B', '1', '2', '3', 'p']);
  });

  it.each([
    [{ extras: 'Bonus' }],
    [{ type: 'table', sections: {} }],
    [{ type: 'table', sections: [{ headers: 'A' }] }],
    [{ type: 'table', sections: [{ rows: ['x'] }] }],
  ])('refuses to draw %j', (data) => {
    expect(() => exportPlans(sent(data), false)).toThrow(ExportShapeError);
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
        const [subtitle, title] = [words[1], words[2]];
        if (subtitle?.op !== 'text' || title?.op !== 'text') throw new Error('no subtitle or title');
        expect([subtitle.text, subtitle.y, title.y, title.colour]).toEqual(['Březen 2026', 118, 150, '#F5680C']);
        // The title's letters (its size above the line it stands on) stay clear of the subtitle's line.
        expect(title.y - title.size).toBeGreaterThan(subtitle.y);
      }
    }
    expect(tablePlans(data, false, 300).length).toBeGreaterThan(1);
    const [one] = tablePlans(data, false);
    const [a, b] = [at(one?.steps ?? [], 'A'), at(one?.steps ?? [], 'B')];
    expect((b?.y ?? 0) - (a?.y ?? 0)).toBe(34 + 26 + 2 * 26 + 16);
    expect(one?.height).toBe(174 + 2 * 26 + 76 + 26 + 76);
  });
});
