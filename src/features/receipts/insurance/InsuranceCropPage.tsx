/*
 * Lets the user leaf through an insurance PDF, cut the green card out of one page and check the
 * cut before saving it. The route component builds an InsuranceCropModel and connects it to the
 * host's PDF renderer, to the manual crop page and to the route's result. The view draws the
 * model's state and passes button presses back to it. Until a card has been cut, the page image
 * and the leafing buttons show; afterwards the card takes their place. The route ends with a cut
 * card, with a result whose card is undefined to keep the PDF, or with undefined when cancelled.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ChevronLeft, ChevronRight } from '../../../widgets/icons';
import { page, useModel, type RouteHandle } from '../../../navigation';
import { platformHostChannel } from '../../../platform';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { NoltTooltip, useUiContext, type UiContext, PageBar } from '../../../widgets';
import { cropDocumentImage } from '../crop/ReceiptCropPage';
import { useObjectUrl } from '../preview/useObjectUrl';
import { ZoomableImage } from '../preview/ZoomableImage';
import { InsuranceCropModel, type InsuranceCropResult } from './insuranceCropModel';

export const chooseCardText = 'Vyberte stránku a ořízněte samotnou kartu.';
export const checkCardText = 'Zkontrolujte čitelnost, platnost a SPZ. Uloží se pouze tento výřez.';

/** The green-card crop over an insurance PDF: the card, or none to keep the PDF; undefined when cancelled. */
export function reviewInsurancePdf(ctx: UiContext, pdf: Uint8Array): Promise<InsuranceCropResult | undefined> {
  // A caller whose page has already gone gets the same answer as for a cancelled crop, and nothing
  // is pushed.
  if (!ctx.route.shown) return Promise.resolve(undefined);
  return ctx.stack.push(page<InsuranceCropResult>((handle) => <InsuranceCrop pdf={pdf} handle={handle} />));
}

function InsuranceCrop({ pdf, handle }: { readonly pdf: Uint8Array; readonly handle: RouteHandle<InsuranceCropResult> }) {
  const ctx = useUiContext(handle);
  // The state initializer keeps one model for the life of the component. Building it in the render
  // body would make a new model and render the first page again on every redraw.
  const [model] = useState(() => {
    const channel = platformHostChannel('invoiceDocuments');
    const made = handle.own(
      new InsuranceCropModel(pdf, {
        // Read through to the handle each time, so the model sees the current state and not the
        // one at creation.
        get shown() {
          return handle.shown;
        },
        // Page indexes count from 0 here; the view adds 1 for the counter.
        render: (bytes, index) => channel.invoke('renderPdfPage', { bytes, page: index }),
        // Opens the crop page on top of this one. It gives undefined when left without a cut, and
        // the model then keeps the card it had.
        crop: (image) => cropDocumentImage(ctx, image),
        // Cancelling passes undefined through here, while keeping the PDF passes an object whose
        // cropped field is undefined. Callers must tell the two apart.
        close: (result) => void handle.pop(result),
      }),
    );
    void made.load();
    return made;
  });
  return <InsuranceCropView model={model} />;
}

/**
 * Needs only a model, with no route or host channel of its own.
 */
export function InsuranceCropView({ model }: { readonly model: InsuranceCropModel }) {
  useModel(model);
  const palette = useNoltPalette();
  const { loading, pageImage, selection, error } = model;
  // The cut card wins over the page it came from, so the user checks exactly what will be saved.
  const url = useObjectUrl(selection ?? pageImage);
  let picture = null;
  // The spinner comes first, so an earlier page image is hidden while the next one is rendered.
  // With neither loading nor an image, as after a failed first page, the area stays empty and the
  // error line explains why.
  if (loading) picture = <CircularProgress sx={{ color: brandOrange }} aria-label="Vykresluji stránku" />;
  else if (url !== undefined) picture = <ZoomableImage url={url} label={selection === undefined ? 'Stránka PDF' : 'Zelená karta'} />;
  const filled = { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } };
  // The spans around the arrow buttons are needed because a disabled button sends no pointer
  // events, and the tooltip would have nothing to listen to. Keeping the PDF is offered only
  // before a card is cut and does not depend on a page image, so it still works when rendering
  // failed. Cutting needs a page image.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: palette.background }} data-insurance-crop>
      <PageBar title={'Zelená karta \u00b7 ořez'} onBack={() => model.cancel()} />
      <Typography sx={{ color: palette.text, m: '12px', lineHeight: 1.4, flex: 'none' }}>{selection === undefined ? chooseCardText : checkCardText}</Typography>
      {error === undefined ? null : (
        <Typography role="alert" sx={{ color: palette.danger, mx: '12px', mb: '12px', flex: 'none', overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      )}
      {selection === undefined ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', flex: 'none' }}>
          <NoltTooltip title="Předchozí stránka">
            <span>
              <IconButton aria-label="Předchozí stránka" disabled={!model.canGoBack} onClick={() => model.previous()} sx={{ color: palette.text }}>
                <ChevronLeft />
              </IconButton>
            </span>
          </NoltTooltip>
          <Typography sx={{ color: palette.text }} data-page-counter>{`Stránka ${model.page + 1} / ${model.pages}`}</Typography>
          <NoltTooltip title="Další stránka">
            <span>
              <IconButton aria-label="Další stránka" disabled={!model.canGoOn} onClick={() => model.next()} sx={{ color: palette.text }}>
                <ChevronRight />
              </IconButton>
            </span>
          </NoltTooltip>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>{picture}</Box>
      <Box sx={{ flex: 'none', m: '12px', pb: 'env(safe-area-inset-bottom, 0px)', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
        <Button onClick={() => model.cancel()}>Zrušit</Button>
        {selection === undefined ? (
          <Button disabled={loading} onClick={() => model.keepPdf()}>
            Ponechat původní PDF
          </Button>
        ) : null}
        {pageImage === undefined ? null : (
          <Button variant="outlined" disabled={loading} onClick={() => void model.select()}>
            {selection === undefined ? 'Oříznout kartu' : 'Upravit ořez'}
          </Button>
        )}
        {selection === undefined ? null : (
          <Button variant="contained" disableElevation onClick={() => model.save()} sx={filled}>
            Uložit zelenou kartu
          </Button>
        )}
      </Box>
    </Box>
  );
}
