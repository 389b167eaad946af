/*
 * Draws the foldable panel of other receipts and connects its model to the page around it. The
 * outer component builds one model per mount, with a port that leads to the camera, the preview,
 * the error dialog and the snack, and starts the first load once mounted. The view only reads the
 * model and passes taps back to it, and the model's notifications make it draw again. While a step
 * runs, `busy` disables the field, the buttons and the receipts.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ExpandMore, PhotoCamera, PhotoLibrary } from '../../../widgets/icons';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Replay from '@mui/icons-material/Replay';
import type { NoltApi } from '../../../api';
import { ShellRouteContext, useModel, useStack } from '../../../navigation';
import { brandOrange, useNoltPalette } from '../../../theme';
import { newInvoiceRequestId, noltField, showNoltError, showSnack, uiContext, useControllerText, type TextController, type UiContext } from '../../../widgets';
import { captureReceipt } from '../capture/captureReceipt';
import { showReceiptPreview } from '../preview/showReceiptPreview';
import { receiptId } from '../receiptRecord';
import { OtherReceiptsModel } from './otherReceiptsModel';
import { FuelSlipTile } from '../../../widgets/FuelSlipTile';

export const otherIntro = 'Samostatná složka Další účty. Doklady vidíte vy a správce, neukládají se k vozidlu.';

export interface OtherReceiptsPanelProps {
  readonly api: NoltApi;
  /** Opens unfolded (the ride panel's sheet); the roster's page shows it folded. */
  readonly initiallyExpanded: boolean;
  /** The page or sheet the panel lies on; the shell's when not given (the roster's section). */
  readonly ctx?: UiContext;
}

export function otherReceiptsModelFor(ctx: UiContext, api: NoltApi): OtherReceiptsModel {
  return new OtherReceiptsModel(api, {
    // A getter, so the model sees the route's state at the moment it asks. A plain property would
    // keep the value from when the port was built, and results arriving after the page had gone
    // would still be applied.
    get shown() {
      return ctx.route.shown;
    },
    // No `send` is passed: the photograph comes back as bytes and the model uploads it itself, so
    // that it can keep the upload for a retry.
    capture: (camera) => captureReceipt(ctx, camera),
    preview: (receipt) => showReceiptPreview(ctx, api, receipt),
    // The dialog's promise is not awaited, so the model's step ends and `busy` clears without
    // waiting for the user to close the message.
    showError: (error) => void showNoltError(ctx, error),
    snack: (text) => showSnack(text),
    newId: newInvoiceRequestId,
  });
}

/** "Další účty": the user's receipts that belong to no vehicle, with capture and upload under a name. */
export function OtherReceiptsPanel({ api, initiallyExpanded, ctx }: OtherReceiptsPanelProps) {
  const stack = useStack();
  const shell = useContext(ShellRouteContext);
  // The initializer runs once per mount, so the typed name, the list and a pending upload survive
  // redraws. A later change of `ctx` or `api` does not reach the existing model.
  const [model] = useState(() => {
    // A given `ctx` wins over the shell's route. With neither, the panel throws on its first draw,
    // because it would have no page to show errors or previews on.
    const own = ctx ?? (shell === null ? undefined : uiContext(stack, shell));
    if (own === undefined) throw new Error('OtherReceiptsPanel needs the page it lies on (ctx) or the shell above it.');
    return otherReceiptsModelFor(own, api);
  });
  // React may run this effect, its cleanup and the effect again on the same model, as Strict Mode
  // does in development. `attach` therefore comes before `load`: on a model still detached, the
  // loaded list would be thrown away.
  useEffect(() => {
    model.attach();
    void model.load();
    // The panel's steps that end after it has gone change nothing.
    return () => model.detach();
  }, [model]);
  // The view takes a finished model, so it can be drawn without a navigation stack or a shell.
  return <OtherReceiptsView model={model} initiallyExpanded={initiallyExpanded} />;
}

export function OtherReceiptsView({ model, initiallyExpanded }: { readonly model: OtherReceiptsModel; readonly initiallyExpanded: boolean }) {
  useModel(model);
  const palette = useNoltPalette();
  // Read from plain getters on every draw, so these are current only because `useModel` redraws
  // after the model notifies.
  const { busy, error, items, pending } = model;
  // The empty-list text waits for `busy` to end, otherwise it would flash during the first load. A
  // tile gets no `onTap` at all while busy. The index in the tile's key keeps keys distinct even
  // if two receipts give the same id.
  return (
    <Accordion defaultExpanded={initiallyExpanded} disableGutters sx={{ bgcolor: palette.surface, color: palette.text, backgroundImage: 'none' }} data-other-receipts>
      <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.text }} />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <ReceiptLongOutlined />
          <Typography sx={{ fontWeight: 700 }}>Další účty</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{otherIntro}</Typography>
        {error === undefined ? null : (
          <Typography role="alert" sx={{ color: palette.danger, overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        )}
        {busy ? <LinearProgress sx={{ '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} aria-label="Pracuji" /> : null}
        <NameField controller={model.name} disabled={busy} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px' }}>
          <QuietButton icon={<PhotoCamera />} disabled={busy} onClick={() => void model.capture(true)}>
            Vyfotit
          </QuietButton>
          <QuietButton icon={<PhotoLibrary />} disabled={busy} onClick={() => void model.capture(false)}>
            Soubor
          </QuietButton>
          {pending === undefined ? null : (
            <QuietButton icon={<Replay />} disabled={busy} onClick={() => void model.retry()}>
              Opakovat nahrání
            </QuietButton>
          )}
        </Box>
        {items.length === 0 && !busy ? <Typography sx={{ color: palette.muted }}>Zatím žádné další účty.</Typography> : null}
        <Box sx={{ color: palette.text }}>
          {items.map((receipt, index) => (
            <FuelSlipTile key={`${index}:${receiptId(receipt)}`} receipt={receipt} {...(busy ? {} : { onTap: () => void model.open(receipt) })} />
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

function NameField({ controller, disabled }: { readonly controller: TextController; readonly disabled: boolean }) {
  const palette = useNoltPalette();
  // The text lives in the model's controller and not in local state, so the field empties by
  // itself when the model clears the name after a confirmed upload. The limit of 80 characters
  // applies to typing; trimming and the default name are left to the model at capture.
  const value = useControllerText(controller);
  return (
    <TextField
      {...noltField(palette, 'Název účtu', { hint: 'Např. nákup nářadí', htmlInput: { maxLength: 80 } })}
      value={value}
      disabled={disabled}
      onChange={(event) => controller.setValue(event.target.value)}
    />
  );
}

/** The panel's compact buttons: dark text on white with a light grey border in both looks. */
function QuietButton({ icon, disabled, onClick, children }: { readonly icon: ReactNode; readonly disabled: boolean; readonly onClick: () => void; readonly children: string }) {
  // Hover and disabled colours are given explicitly too, since MUI would otherwise take those two
  // states from its theme and break the fixed look.
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{
        minHeight: 30,
        fontSize: 13,
        fontWeight: 600,
        color: '#202326',
        bgcolor: '#FFFFFF',
        borderColor: '#D5D8DC',
        '&:hover': { bgcolor: '#F4F5F6', borderColor: '#C4C8CC' },
        '&.Mui-disabled': { bgcolor: '#FFFFFF', color: 'rgba(32, 35, 38, 0.45)', borderColor: '#E4E6E8' },
      }}
    >
      {children}
    </Button>
  );
}
