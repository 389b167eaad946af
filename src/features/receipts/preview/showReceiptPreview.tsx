/*
 * Shows one receipt, choosing the way by whether it has an image. A photo is requested first and
 * its promise handed to a pushed page, which turns it into a spinner, a failure text or a zoomable
 * picture. Any other receipt is downloaded as a file and opened outside the app, with a dialog if
 * that fails. Callers can wait for the returned promise to learn when the preview is over.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { NoltApi } from '../../../api';
import { page } from '../../../navigation';
import { brandOrange, useNoltPalette } from '../../../theme';
import { NoltPngExport, PageBar, showNoltError, type UiContext } from '../../../widgets';
import { receiptHasImage, receiptId, type ReceiptRecord } from '../receiptRecord';
import { textAt } from '../../../api';
import { useObjectUrl } from './useObjectUrl';
import { ZoomableImage } from './ZoomableImage';

export const previewTitle = 'Náhled účtu';
export const previewFailedText = 'Náhled se nepodařilo načíst. Zavřete ho a zkuste znovu.';
export const previewPdfFailedText = 'Náhled PDF se nepodařilo otevřít. Zkuste to znovu.';
export const previewHint = 'Doklad můžete přiblížit dvěma prsty.';

/** The line above the photo: the note and who uploaded it. */
export function previewHeading(receipt: ReceiptRecord): string {
  const note = textAt(receipt, 'note');
  const who = textAt(receipt, 'uploadedBy');
  // Empty parts are dropped before joining, so no stray separator appears: note "Nafta" and
  // uploader "Jan" give "Nafta · Nahrál: Jan", the uploader alone gives "Nahrál: Jan". With
  // neither, the result is empty and the page leaves the line out.
  return [note, who === '' ? '' : `Nahrál: ${who}`].filter((part) => part !== '').join(' · ');
}

/**
 * Shows a receipt in full: a photo on a zoomable page of its own (completes when it is closed),
 * a PDF handed to the phone's viewer (completes once handed over or the failure shown). Never fails.
 */
export async function showReceiptPreview(ctx: UiContext, api: NoltApi, receipt: ReceiptRecord): Promise<void> {
  const id = receiptId(receipt);
  if (receiptHasImage(receipt)) {
    // Checked before the request starts, so a page already gone causes neither a download nor a
    // new page on the stack.
    if (!ctx.route.shown) return;
    // One request for the page's whole life, started before the page is drawn.
    const image = api.receiptImage(id);
    // Marks a rejection as handled even if it comes before the page has attached its own handlers.
    // The page still learns of the failure, because it listens to the original promise.
    image.catch(() => {});
    await ctx.stack.push(page<undefined>((handle) => <PreviewPage image={image} heading={previewHeading(receipt)} onBack={() => handle.dismiss()} />));
    return;
  }
  // Download and opening share one catch, so either failure gives the same message, and none if
  // the calling page is no longer shown.
  try {
    const bytes = await api.receiptFile(id);
    await NoltPngExport.open(bytes, 'ucet.pdf');
  } catch {
    if (ctx.route.shown) await showNoltError(ctx, previewPdfFailedText);
  }
}

/**
 * The bytes exist only in the `done` state, so the compiler forces a check of the state before
 * they are read.
 */
type Loaded = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'done'; readonly bytes: Uint8Array };

function PreviewPage({ image, heading, onBack }: { readonly image: Promise<Uint8Array>; readonly heading: string; readonly onBack: () => void }) {
  const palette = useNoltPalette();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // Each run of the effect has its own flag. After closing, or after a change of `image`, a late
    // answer of the old promise no longer sets state.
    let live = true;
    image.then(
      (bytes) => live && setLoaded({ state: 'done', bytes }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [image]);
  // The URL can still be undefined although the bytes have arrived. The spinner's branch tests the
  // URL and not the state, so it covers that gap too.
  const url = useObjectUrl(loaded.state === 'done' ? loaded.bytes : undefined);
  let body;
  if (loaded.state === 'failed') {
    body = <Typography sx={{ color: palette.text, textAlign: 'center', px: 3 }}>{previewFailedText}</Typography>;
  } else if (url === undefined) {
    body = <CircularProgress sx={{ color: brandOrange }} aria-label="Načítám účet" />;
  } else {
    body = <ZoomableImage url={url} label="Účet" />;
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: palette.background }} data-receipt-preview>
      <PageBar title={previewTitle} onBack={onBack} />
      {heading === '' ? null : <Typography sx={{ color: palette.text, m: '12px', flex: 'none', overflowWrap: 'anywhere' }}>{heading}</Typography>}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>{body}</Box>
      <Typography sx={{ color: palette.muted, textAlign: 'center', flex: 'none', p: '8px', pb: 'calc(8px + env(safe-area-inset-bottom, 0px))', fontSize: 13 }}>
        {previewHint}
      </Typography>
    </Box>
  );
}
