// The review dialog, the manual crop page and the green-card crop with pdf.js, in Chromium.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createFakePlatform, installPlatform, pdfPageHandlers, renderPdfPage, type FakePlatform } from '../../platform';
import { showScreen as showTestScreen } from '../../test/screen';
import { insurancePdf } from '../../../e2e/fixtures/insurancePdf';
import { showReviewDialog } from './capture/ReviewDialog';
import { receiptCropRoute } from './crop/ReceiptCropPage';
import { reviewInsurancePdf } from './insurance/InsuranceCropPage';

/**
 * One flat colour is enough here, since these tests look at sizes and at whether the bytes decode,
 * not at what the picture shows.
 */
async function png(width: number, height: number, colour = '#e8e2d4'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Decoding the bytes, rather than trusting a header, makes the call reject when they are no image.
 * The size is copied before `close()`, because a closed bitmap reports 0 × 0.
 */
async function sizeOf(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * A function, so each call reads the buttons of the dialog open at that moment, in document order.
 */
const buttons = () => page.getByRole('dialog').getByRole('button').elements().map((button) => button.textContent);

describe('the review dialog', () => {
  // `readable` decides the title and whether "Uložit" is offered; `camera` changes just the
  // wording of the retry button. The filled button is the last label of each row, so an unreadable
  // receipt answers "retry" where a readable one answers "save".
  it.each([
    [true, true, 'Uložit účet?', ['Upravit ořez', 'Zrušit', 'Vyfotit znovu', 'Uložit'], 'save'],
    [true, false, 'Uložit účet?', ['Upravit ořez', 'Zrušit', 'Vybrat znovu', 'Uložit'], 'save'],
    [false, true, 'Účet není čitelný', ['Upravit ořez', 'Zrušit', 'Vyfotit znovu'], 'retry'],
    [false, false, 'Účet není čitelný', ['Upravit ořez', 'Zrušit', 'Vybrat znovu'], 'retry'],
  ] as const)('readable %s, camera %s: "%s" with %j; its filled button answers %s', async (readable, camera, title, labels, filled) => {
    const { stack } = await showTestScreen();
    const bytes = await png(300, 400);
    // The promise settles when a button is pressed, so it is kept and awaited at the end; awaiting
    // it here would block the test before the click.
    const answer = showReviewDialog(stack, { bytes, readable }, camera);
    await expect.element(page.getByRole('dialog', { name: title })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Účet' })).toBeVisible();
    expect(buttons()).toEqual(labels);
    await page.getByRole('dialog').getByRole('button').last().click();
    await expect(answer).resolves.toBe(filled);
  });

  it('answers undefined when dismissed and "crop" for "Upravit ořez"', async () => {
    const { stack } = await showTestScreen({ light: true });
    const bytes = await png(300, 400);
    const crop = showReviewDialog(stack, { bytes, readable: true }, true);
    await page.getByRole('button', { name: 'Upravit ořez' }).click();
    await expect(crop).resolves.toBe('crop');
    const dismissed = showReviewDialog(stack, { bytes, readable: false }, true);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // Sent straight to the dialog so that the result does not depend on which element has the
    // focus; `bubbles` lets a listener further up receive it too.
    page.getByRole('dialog').element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(dismissed).resolves.toBeUndefined();
  });
});

/** Drags an element by (dx, dy) CSS pixels in three pointer moves, as a finger would. */
function drag(element: Element, dx: number, dy: number) {
  // The centre is measured once, before the first event, because the handle moves along with the
  // pointer and later measurements would add that movement again.
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // The events share one `pointerId`, so they read as a single finger. They go to the element
  // itself, even when the coordinates have left it or the screen, so a drag of 2000 pixels still
  // reaches the handle.
  const fire = (type: string, px: number, py: number) =>
    element.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientX: px, clientY: py, bubbles: true, isPrimary: true }));
  fire('pointerdown', x, y);
  // The moves go to one third, two thirds and the full distance: for dx = 90 that is 30, 60 and
  // 90.
  for (let step = 1; step <= 3; step++) fire('pointermove', x + (dx * step) / 3, y + (dy * step) / 3);
  fire('pointerup', x + dx, y + dy);
}

describe('the manual crop page', () => {
  it('shows four handles of 44 × 44 on the corners and cuts what the handles mark', async () => {
    const { stack } = await showTestScreen();
    // `push` gives a promise for the page's result, which settles when the page closes; it is
    // awaited after "Použít ořez".
    const result = stack.push(receiptCropRoute(await png(1600, 1200), false));
    await expect.element(page.getByRole('heading', { name: 'Ořez dokladu' })).toBeVisible();
    await expect.element(page.getByText('Posuňte oranžové rohy k okrajům účtu.')).toBeVisible();
    const handles = page.getByRole('slider');
    await expect.element(handles.first()).toBeVisible();
    const boxes = handles.elements().map((handle) => handle.getBoundingClientRect());
    expect(boxes.map((box) => [box.width, box.height])).toEqual([
      [44, 44],
      [44, 44],
      [44, 44],
      [44, 44],
    ]);
    const frame = document.querySelector('[data-crop-rect]')?.getBoundingClientRect();
    if (!frame) throw new Error('no crop rectangle');
    // The box is 364 wide on a 412-wide screen (24 of margin at each side).
    expect(frame.width).toBeCloseTo(364, 0);
    // The top-left handle a quarter of the box to the right and down, the bottom-right one far out.
    drag(handles.nth(0).element(), frame.width / 4, frame.height / 4);
    // This handle already sits in the far corner, so the extra 500 pixels must be held at the edge
    // of the photo and not enlarge the cut.
    drag(handles.nth(3).element(), 500, 500);
    await page.getByRole('button', { name: 'Použít ořez' }).click();
    const cut = await result;
    if (!cut) throw new Error('no crop');
    // The cut runs from a quarter to the full length on both axes, in pixels of the photo and not
    // of the screen: 1600 × 0.75 = 1200 and 1200 × 0.75 = 900.
    expect(await sizeOf(cut)).toEqual({ width: 1200, height: 900 });
  });

  it('stops the top-left handle a tenth before the right edge; "Celá fotka" resets', async () => {
    const { stack } = await showTestScreen({ light: true });
    const result = stack.push(receiptCropRoute(await png(1000, 1000), false));
    const handles = page.getByRole('slider');
    await expect.element(handles.first()).toBeVisible();
    // Far more than the width of the box, so the handle ends at its limit: 100 % less the tenth
    // that has to remain is 90 %. The vertical share stays 0 because dy is 0.
    drag(handles.nth(0).element(), 2000, 0);
    await expect.element(handles.nth(0)).toHaveAttribute('aria-valuetext', '90 %, 0 %');
    await page.getByRole('button', { name: 'Celá fotka' }).click();
    await expect.element(handles.nth(0)).toHaveAttribute('aria-valuetext', '0 %, 0 %');
    await page.getByRole('button', { name: 'Zpět' }).click();
    // Going back answers undefined even though the handles were used, so a caller can tell leaving
    // from a finished crop.
    await expect(result).resolves.toBeUndefined();
  });

  it('says "Fotografii nelze otevřít." for bytes that are no image', async () => {
    const { stack } = await showTestScreen();
    // The result is not needed, as the page stays open to the end of the test. The flag `true`
    // selects the green-card wording, with "Celá stránka" where the receipt page says "Celá
    // fotka".
    void stack.push(receiptCropRoute(new TextEncoder().encode('nic'), true));
    await expect.element(page.getByRole('heading', { name: 'Oříznout zelenou kartu' })).toBeVisible();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Fotografii nelze otevřít.');
    await expect.element(page.getByRole('button', { name: 'Použít ořez' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Celá stránka' })).toBeVisible();
  });
});

describe('PDF pages with pdf.js', () => {
  it('renders one page of three at a time, 2000 pixels on its longer side', async () => {
    const pdf = insurancePdf();
    const rendered = await renderPdfPage(pdf, 1);
    expect(rendered.pages).toBe(3);
    // The page measures 595 × 842, so its height becomes 2000 and its width 595 × 2000 / 842 ≈
    // 1413.
    expect(await sizeOf(rendered.bytes)).toEqual({ width: 1413, height: 2000 });
    // The caller's bytes are still whole for the next page.
    expect((await renderPdfPage(pdf, 2)).pages).toBe(3);
  });

  it('reports a page that does not exist and bytes that are no PDF as a Czech platform error', async () => {
    const render = pdfPageHandlers['renderPdfPage'];
    if (!render) throw new Error('no handler');
    // Pages are counted from 0, so the three pages are 0 to 2 and page 3 is the first one past the
    // end.
    await expect(render({ bytes: insurancePdf(), page: 3 })).rejects.toMatchObject({ code: 'RENDER', message: 'Stránku PDF se nepodařilo vykreslit.' });
    await expect(render({ bytes: new TextEncoder().encode('nic'), page: 0 })).rejects.toMatchObject({ code: 'RENDER' });
    // A text in place of the bytes is refused as a wrong argument, with a code of its own, whereas
    // real bytes that are no PDF fail as `RENDER`.
    await expect(render({ bytes: 'nic', page: 0 })).rejects.toMatchObject({ code: 'ARGS' });
  });
});

describe('the green-card crop', () => {
  let fake: FakePlatform | undefined;
  afterEach(() => {
    // Drops the reference and nothing else; each test calls `withRenderer` first and so installs a
    // platform of its own before it draws.
    fake = undefined;
  });

  function withRenderer(served: boolean) {
    // The test's own host: with the pdf.js renderer, or without the method.
    fake = createFakePlatform();
    // The handler is registered before the platform is installed, so the method is there from the
    // first page asked for. Left out, the review has no preview to draw and shows its alert.
    if (served) fake.host.invoiceDocuments.on('renderPdfPage', (args) => pdfPageHandlers['renderPdfPage']?.(args));
    installPlatform(fake);
  }

  it('leafs to page 2, cuts the card and saves it', async () => {
    withRenderer(true);
    const { ctx } = await showTestScreen();
    const result = reviewInsurancePdf(ctx, insurancePdf());
    // The label counts from 1 while the renderer counts from 0, so "Stránka 1 / 3" is page 0, and
    // the previous button has nowhere to go.
    await expect.element(page.getByText('Stránka 1 / 3')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Předchozí stránka' })).toBeDisabled();
    await page.getByRole('button', { name: 'Další stránka' }).click();
    await expect.element(page.getByText('Stránka 2 / 3')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Stránka PDF' })).toBeVisible();
    await page.getByRole('button', { name: 'Oříznout kartu' }).click();
    await expect.element(page.getByRole('heading', { name: 'Oříznout zelenou kartu' })).toBeVisible();
    const handles = page.getByRole('slider');
    await expect.element(handles.first()).toBeVisible();
    const frame = document.querySelector('[data-crop-rect]')?.getBoundingClientRect();
    if (!frame) throw new Error('no crop rectangle');
    // The card covers x 60–390 and y 152–372 of the 595 × 842 page (from the top).
    drag(handles.nth(0).element(), (frame.width * 60) / 595, (frame.height * 152) / 842);
    // Negative, because the bottom-right handle moves inwards: 595 − 390 = 205 parts of the width
    // to the left and 842 − 372 = 470 parts of the height up, scaled to the box on the screen.
    drag(handles.nth(3).element(), (-frame.width * (595 - 390)) / 595, (-frame.height * (842 - 372)) / 842);
    await page.getByRole('button', { name: 'Použít ořez' }).click();
    await expect.element(page.getByText('Zkontrolujte čitelnost, platnost a SPZ. Uloží se pouze tento výřez.')).toBeVisible();
    // After the crop the dialog shows the cut alone, so the page counter has to disappear.
    await expect.element(page.getByText('Stránka 2 / 3')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Uložit zelenou kartu' }).click();
    const saved = await result;
    if (!saved?.cropped) throw new Error('no card');
    const size = await sizeOf(saved.cropped);
    // The card takes 390 − 60 = 330 of 595, about 0.555 of the width, or some 784 of 1413 pixels.
    // The bounds of 0.5 and 0.6 leave room for the rounding of the drag.
    expect(size.width).toBeGreaterThan(1413 * 0.5);
    expect(size.width).toBeLessThan(1413 * 0.6);
    // The middle of the card is its green.
    const bitmap = await createImageBitmap(new Blob([saved.cropped as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context?.drawImage(bitmap, 0, 0);
    // Taken halfway across and nine tenths of the way down. Without a context the list is empty,
    // so the comparison fails instead of being skipped.
    const [r, g, b] = context?.getImageData(Math.round(bitmap.width / 2), Math.round(bitmap.height * 0.9), 1, 1).data ?? [];
    expect([r, g, b]).toEqual([158, 214, 140]);
  });

  it('keeps "Ponechat původní PDF" and "Zrušit" usable on a host without the renderer', async () => {
    withRenderer(false);
    const { ctx } = await showTestScreen({ light: true });
    const kept = reviewInsurancePdf(ctx, insurancePdf());
    await expect.element(page.getByRole('alert')).toHaveTextContent('Náhled PDF není dostupný.');
    await expect.element(page.getByRole('button', { name: 'Oříznout kartu' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Ponechat původní PDF' }).click();
    // Keeping the PDF answers an object whose `cropped` is undefined, while cancelling below
    // answers undefined itself. A caller that reads just `result?.cropped` cannot tell the two
    // apart.
    await expect(kept).resolves.toEqual({ cropped: undefined });
    const cancelled = reviewInsurancePdf(ctx, insurancePdf());
    await page.getByRole('button', { name: 'Zrušit' }).click();
    await expect(cancelled).resolves.toBeUndefined();
  });
});
