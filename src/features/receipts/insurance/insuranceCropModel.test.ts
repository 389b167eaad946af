/*
 * Drives InsuranceCropModel through a fake page that stands for the PDF renderer, the crop page
 * and the route at once. The fake logs the page indexes asked for and the images handed over for
 * cutting, and keeps the result it was closed with. Page images hold their own index as their only
 * byte, so a comparison shows which page the model used. Tests that leaf must wait until loading
 * ends, because next() returns before the new page has been rendered.
 */
import { describe, expect, it } from 'vitest';
import { HostPlatformError, MissingHostMethod } from '../../../platform';
import { InsuranceCropModel, pdfPreviewMissingText, type InsuranceCropResult } from './insuranceCropModel';

/**
 * The fake renderer ignores these bytes; each test decides for itself what comes back.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

/**
 * The result starts as 'open', so closing with undefined can be told from never closing. The crops
 * are handed out in order, and an empty queue gives undefined, like a crop page left without a
 * cut.
 */
function pageOf(render: (page: number) => unknown, crops: (Uint8Array | undefined)[] = []) {
  const page = {
    shown: true,
    rendered: [] as number[],
    cropped: [] as Uint8Array[],
    result: 'open' as InsuranceCropResult | undefined | 'open',
    render: async (_bytes: Uint8Array, index: number) => {
      page.rendered.push(index);
      // A rejected promise returned by the callback makes this call reject too, which is how the
      // failure cases work.
      return render(index);
    },
    crop: async (image: Uint8Array) => {
      page.cropped.push(image);
      return crops.shift();
    },
    close: (result: InsuranceCropResult | undefined) => {
      page.result = result;
      page.shown = false;
    },
  };
  return page;
}

/** The page image asked for last has come (or failed). */
const rendered = (model: InsuranceCropModel) => expect.poll(() => model.loading).toBe(false);
const image = (index: number) => new Uint8Array([index]);
const threePages = (index: number) => ({ bytes: image(index), pages: 3 });

describe('InsuranceCropModel', () => {
  it('starts on page 1 of 1, leafs within the page count and disables the ends', async () => {
    const page = pageOf(threePages);
    const model = new InsuranceCropModel(pdf, page);
    expect([model.page, model.pages, model.loading]).toEqual([0, 1, true]);
    await model.load();
    expect([model.pages, model.canGoBack, model.canGoOn]).toEqual([3, false, true]);
    model.next();
    // Checked before the render has finished: while it is pending, both buttons are off even on
    // the middle page.
    expect([model.canGoBack, model.canGoOn]).toEqual([false, false]);
    await rendered(model);
    model.next();
    await rendered(model);
    expect([model.page, model.canGoOn]).toEqual([2, false]);
    expect(page.rendered).toEqual([0, 1, 2]);
  });

  it('a one-page PDF disables both page buttons', async () => {
    // A fractional page count of 1.9 counts as 1, not 2.
    const model = new InsuranceCropModel(pdf, pageOf(() => ({ bytes: image(0), pages: 1.9 })));
    await model.load();
    expect([model.pages, model.canGoBack, model.canGoOn]).toEqual([1, false, false]);
  });

  it('cuts from the whole page, leafing drops the card, and "Upravit ořez" starts from the page again', async () => {
    const card = new Uint8Array([42]);
    // Three visits to the crop page: a cut, one left without a cut, and another cut.
    const page = pageOf(threePages, [card, undefined, new Uint8Array([43])]);
    const model = new InsuranceCropModel(pdf, page);
    await model.load();
    await model.select();
    expect(model.selection).toBe(card);
    await model.select();
    // Leaving the crop page without a cut keeps the earlier card.
    expect(model.selection).toBe(card);
    await model.select();
    // All three cuts got the page image, never the card from the cut before. Cutting from the card
    // would only let it shrink.
    expect(page.cropped).toEqual([image(0), image(0), image(0)]);
    model.save();
    expect(page.result).toEqual({ cropped: new Uint8Array([43]) });
  });

  it('"Zrušit" after cutting returns no result at all', async () => {
    const page = pageOf(threePages, [new Uint8Array([1])]);
    const model = new InsuranceCropModel(pdf, page);
    await model.load();
    await model.select();
    model.cancel();
    // The card was already cut, yet cancelling hands out nothing, not even the object that means
    // keeping the PDF.
    expect(page.result).toBeUndefined();
  });

  it.each([
    ['a host without the method', () => Promise.reject(new MissingHostMethod('cz.nolttamb.nolt/invoice_documents', 'renderPdfPage')), pdfPreviewMissingText],
    ['a failing renderer', () => Promise.reject(HostPlatformError.told('RENDER', 'PDF je poškozené.')), 'PDF je poškozené.'],
    ['no page image', () => ({ bytes: 'x', pages: 2 }), pdfPreviewMissingText],
    ['no page count', () => ({ bytes: image(1) }), pdfPreviewMissingText],
    ['no reply', () => null, pdfPreviewMissingText],
  ])('with %s shows the error line and still keeps the PDF', async (_, render, text) => {
    const page = pageOf(render);
    const model = new InsuranceCropModel(pdf, page);
    await model.load();
    // Every failure ends the loading and leaves no page image. Only the error made with told()
    // shows its own text; the other cases show the general one.
    expect([model.error, model.loading, model.pageImage]).toEqual([text, false, undefined]);
    model.keepPdf();
    // The object without a card means the PDF is kept, unlike the bare undefined of a cancel.
    expect(page.result).toEqual({ cropped: undefined });
  });

  it('keeps the previous page image shown while the counter shows the page that failed', async () => {
    // Page 0 renders, and later pages fail.
    const page = pageOf((index) => (index === 0 ? threePages(0) : Promise.reject(new HostPlatformError('RENDER', ''))));
    const model = new InsuranceCropModel(pdf, page);
    await model.load();
    model.next();
    await rendered(model);
    // The index has moved to 1 while the image is still that of page 0, and going back stays
    // possible.
    expect([model.page, model.pageImage, model.error, model.canGoBack]).toEqual([1, image(0), pdfPreviewMissingText, true]);
  });
});
