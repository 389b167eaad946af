/*
 * Holds the plain fields to the look of the MUI fields they copy by comparing screenshots. For
 * every combination of kind, viewport, palette, text and focus, both fields are drawn in equal
 * boxes, each box is captured and decoded to raw pixels, and the count of differing pixels must be
 * zero. A last test covers what pictures cannot show: the accessible name and the change callback.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import TextField from '@mui/material/TextField';
import { NoltPalette } from '../../theme';
import { keepShot, settledScreen, showScreen } from '../../test/screen';
import { noltField } from '../dialogs/noltField';
import { noltEmployeeSearchField } from '../lists/noltEmployeeSearchField';
import { FilledField, SearchField } from './PlainFields';

const rateLabel = 'Kurz 2026-03 · Kč/€';

/** The MUI field the plain one copies, and the plain one, each in a box of the same width. */
function Pair({ kind, width, light, start }: { kind: 'filled' | 'search'; width: number; light: boolean; start: string }) {
  // Only the MUI side is handed this palette; the plain fields get none from here. The flag must
  // therefore match the one given to the screen, or the two sides would differ in colour.
  const palette = NoltPalette.forLight(light);
  const [mui, setMui] = useState(start);
  const [plain, setPlain] = useState(start);
  // With content-box the padding comes on top of the width: 388 gives 388 + 24 = 412, exactly the
  // wide viewport. The rim also brings the field's surroundings into the picture.
  const box = { width, padding: 12, boxSizing: 'content-box', background: palette.background } as const;
  return (
    <div style={{ caretColor: 'transparent' }}>
      <div data-pair="mui" style={box}>
        {kind === 'filled' ? (
          <TextField {...noltField(palette, rateLabel, { htmlInput: { inputMode: 'decimal' } })} value={mui} onChange={(event) => setMui(event.target.value)} />
        ) : (
          <TextField {...noltEmployeeSearchField(palette)} value={mui} onChange={(event) => setMui(event.target.value)} />
        )}
      </div>
      <div data-pair="plain" style={box}>
        {kind === 'filled' ? (
          <FilledField label={rateLabel} inputMode="decimal" value={plain} onChange={setPlain} />
        ) : (
          <SearchField value={plain} onChange={setPlain} />
        )}
      </div>
    </div>
  );
}

async function pixels(element: HTMLElement): Promise<ImageData> {
  // The screenshot comes as base64 PNG text. It is turned into bytes, decoded to a bitmap and
  // drawn unscaled on a canvas, the way to reach its single pixels.
  const base64 = await page.elementLocator(element).screenshot({ save: false });
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** How many pixels of the two pictures differ by more than a step of rounding in any channel. */
function differing(a: ImageData, b: ImageData): number {
  // Pictures of different size cannot be matched pixel by pixel; infinity makes sure they never
  // pass as equal.
  if (a.width !== b.width || a.height !== b.height) return Number.POSITIVE_INFINITY;
  let count = 0;
  // Each pixel takes four entries: red, green, blue and alpha. A channel of 100 against 102 is
  // still equal, against 103 it is not, and a pixel counts once however many channels differ.
  for (let i = 0; i < a.data.length; i += 4) {
    if ([0, 1, 2, 3].some((c) => Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0)) > 2)) count += 1;
  }
  return count;
}

/**
 * Two options on each of five axes give 32 cases.
 */
const cases = (['filled', 'search'] as const).flatMap((kind) =>
  [360, 412].flatMap((viewport) =>
    [false, true].flatMap((light) =>
      ['', kind === 'filled' ? '25,40' : 'Novák'].flatMap((start) => [false, true].map((focused) => ({ kind, viewport, light, start, focused }))),
    ),
  ),
);

describe('the plain fields', () => {
  it.each(cases)('$kind at $viewport px, light $light, text "$start", focused $focused: the same pixels as the MUI field', async ({ kind, viewport, light, start, focused }) => {
    await page.viewport(viewport, 915);
    // The rate field stands in a 160-px box; the search field across the page, inside its padding.
    const width = kind === 'filled' && viewport === 360 ? 160 : viewport - 24;
    await showScreen({ light, view: <Pair kind={kind} width={width} light={light} start={start} /> });
    const [mui, plain] = ['mui', 'plain'].map((side) => document.querySelector<HTMLElement>(`[data-pair="${side}"]`));
    if (!mui || !plain) throw new Error('not drawn');
    // Only one element can hold the focus, so the two sides are captured in turn, unlike the
    // unfocused case. The caret is transparent in the pair, so its blinking cannot change a
    // picture.
    if (focused) {
      const input = plain.querySelector('input');
      input?.focus();
      await settledScreen();
      // Must be taken before the focus moves on, since the plain field then goes back to its
      // unfocused look.
      const plainShot = await pixels(plain);
      mui.querySelector('input')?.focus();
      await settledScreen();
      expect(differing(await pixels(mui), plainShot)).toBe(0);
    } else {
      await settledScreen();
      expect(differing(await pixels(mui), await pixels(plain))).toBe(0);
    }
    // Keeps eight pictures of the 32 cases: both kinds, palettes and focus states, at the wide
    // viewport with text.
    if (viewport === 412 && start !== '') await keepShot(`plain-${kind}-${light ? 'light' : 'dark'}${focused ? '-focused' : ''}`);
  });

  it('the filled field is named by its label and sends each typed text', async () => {
    const texts: string[] = [];
    // The value stays empty whatever is typed, so the test reads the texts from the callback, not
    // from the field.
    await showScreen({ view: <FilledField label={rateLabel} value="" onChange={(text) => texts.push(text)} /> });
    // Finding the box by role and name works only if the label is tied to the input.
    await page.getByRole('textbox', { name: rateLabel }).fill('25');
    expect(texts.at(-1)).toBe('25');
  });
});
