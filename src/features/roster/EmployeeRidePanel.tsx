// The employee's ride panel under his ride card: the week's address, contact and notes, the green
// card and the week's documents to open, the car's fuel receipts and their upload.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CreditCard from '@mui/icons-material/CreditCard';
import Description from '@mui/icons-material/Description';
import { PhotoCamera, PhotoLibrary } from '../../widgets/icons';
import { readAnyText, type JsonObject, type NoltApi } from '../../api';
import { RouteSheet, useModel, type RouteHandle } from '../../navigation';
import { bytesToBase64 } from '../../platform';
import { brandOrange, useNoltPalette } from '../../theme';
import { newInvoiceRequestId, NoltPngExport, showSnack, useKeyboardInset, useUiContext, type UiContext } from '../../widgets';
import { FuelSlipTile } from '../../widgets/FuelSlipTile';
import { captureReceipt, OtherReceiptsPanel, showReceiptPreview } from './otherFeatures';
import { rideDocuments, RidePanelModel } from './ridePanelModel';

/** The panel's own light look, whatever the app's theme. */
const ink = '#202326';
/**
 * Paired with the panel's fixed light background: a text colour taken from the theme could turn
 * light and vanish on it.
 */
const textStyle = { color: ink, fontSize: 13 } as const;

/**
 * The car stays a raw JSON record: the panel reads its text fields and documents from it at each
 * draw, and the model gets the same record together with the week.
 */
export interface EmployeeRidePanelProps {
  readonly api: NoltApi;
  readonly week: string;
  readonly car: JsonObject;
  readonly ctx: UiContext;
}

/**
 * Draws from two sources: the car prop gives the address, contact, notes and documents, while the
 * model gives the insurance files, the fuel receipts, the open list, the busy state and the error.
 * Taps go to the model, except the two bottom sheets, which are opened through the page's stack.
 */
export function EmployeeRidePanel({ api, week, car, ctx }: EmployeeRidePanelProps) {
  // The initializer runs on the first draw only, so the model keeps that draw's api, week, car and
  // ctx while the panel stays mounted. Later props reach what is read below, not these constructor
  // arguments.
  const [model] = useState(
    () =>
      new RidePanelModel(api, week, car, {
        // A getter, so the model sees the route's state at the moment it asks; a plain value would
        // freeze the state of the first draw.
        get shown() {
          return ctx.route.shown;
        },
        open: (bytes, name) => NoltPngExport.open(bytes, name),
        // The model supplies the send step and this port adds the context, so the model itself
        // needs no UI objects to take a photo.
        capture: (camera, send) => captureReceipt(ctx, camera, send),
        preview: (receipt) => showReceiptPreview(ctx, api, receipt),
        snack: (text) => showSnack(text, 4000),
        newId: newInvoiceRequestId,
        base64: bytesToBase64,
      }),
  );
  useModel(model);
  // Runs after the first draw. React takes what start returns as the effect's cleanup, so it must
  // return a function or nothing, never a promise.
  useEffect(() => model.start(), [model]);
  // One value names the open list, so insurance and documents can't both be open: opening one
  // replaces the other.
  const { busy, error, openList } = model;
  // Text of spaces only becomes empty and its line is left out below. Line breaks inside the notes
  // survive the trim and are kept by pre-wrap.
  const line = (text: string) => text.trim();
  const address = line(readAnyText(car, 'address'));
  const contact = line(readAnyText(car, 'contact'));
  const notes = line(readAnyText(car, 'notes'));
  // Read from the car at every draw: a roster reload brings new ones into the same panel.
  const documents = rideDocuments(car);
  // The gallery answers false, so the choice is compared with undefined; a plain truth test would
  // drop it. The route is checked again because the page may have gone while the sheet was open.
  const chooseFuel = async () => {
    const camera = await chooseFuelSource(ctx);
    if (camera !== undefined && ctx.route.shown) await model.fuelUpload(camera);
  };
  // One row of an opened list. Keys combine the list and the place, such as i-0 or d-0, so two
  // files with the same name don't collide.
  const compact = (key: string, label: string, onClick: () => void) => (
    <Button key={key} size="small" variant="text" disabled={busy} onClick={onClick} sx={{ justifyContent: 'flex-start', textAlign: 'left', color: ink, textTransform: 'none' }}>
      {label}
    </Button>
  );
  // While busy, the buttons are disabled and the fuel tiles get no onTap, so no second command
  // starts from here; the progress bar shows meanwhile. The error line doesn't depend on which
  // list is open.
  return (
    <Box data-ride-panel="" sx={{ alignSelf: 'stretch', mt: '6px', p: '10px', bgcolor: '#FAFAF7', border: '1px solid #D5D8DC', borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {address !== '' && <Typography sx={textStyle}>{`Adresa stavby: ${address}`}</Typography>}
      {contact !== '' && <Typography sx={textStyle}>{`Kontakt: ${contact}`}</Typography>}
      {notes !== '' && <Typography sx={{ ...textStyle, whiteSpace: 'pre-wrap' }}>{notes}</Typography>}
      {error !== undefined && (
        <Typography role="alert" sx={{ color: '#C62828', fontSize: 13, overflowWrap: 'anywhere' }}>
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <HalfButton icon={<CreditCard />} variant="outlined" disabled={busy} pressed={openList === 'insurance'} onClick={() => model.toggle('insurance')}>
          Zelená karta
        </HalfButton>
        <HalfButton icon={<Description />} variant="outlined" disabled={busy} pressed={openList === 'documents'} onClick={() => model.toggle('documents')}>
          {`Dokumenty (${documents.length})`}
        </HalfButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <HalfButton icon={<PhotoCamera />} variant="contained" disabled={busy} onClick={() => void chooseFuel()}>
          Nahrát tankování
        </HalfButton>
        <HalfButton icon={<Description />} variant="contained" disabled={busy} onClick={() => void showOtherReceipts(ctx, api)}>
          Další účty
        </HalfButton>
      </Box>
      {busy && <LinearProgress aria-label="Pracuji" />}
      {openList === 'insurance' &&
        (model.files.length === 0 ? (
          <Typography sx={textStyle}>Pojištění zatím není nahrané.</Typography>
        ) : (
          model.files.map((file, index) => compact(`i-${index}`, file.name, () => void model.openInsurance(file)))
        ))}
      {openList === 'documents' &&
        (documents.length === 0 ? (
          <Typography sx={textStyle}>Zatím bez příloh.</Typography>
        ) : (
          documents.map((document, index) => compact(`d-${index}`, document.name, () => void model.openPlan(document)))
        ))}
      <Typography sx={textStyle}>Účty za tankování se posílají správci do Účtů k tomuto vozu.</Typography>
      {model.fuel.length === 0 ? (
        <Typography sx={textStyle}>K tomuhle vozu zatím není účet od tankování.</Typography>
      ) : (
        <Box sx={{ color: ink }}>
          {model.fuel.map((receipt, index) => (
            <FuelSlipTile key={index} receipt={receipt} style={{ color: ink, fontSize: 13 }} {...(busy ? {} : { onTap: () => void model.openFuel(receipt) })} />
          ))}
        </Box>
      )}
    </Box>
  );
}

interface HalfButtonProps {
  readonly icon: ReactNode;
  readonly variant: 'outlined' | 'contained';
  readonly disabled: boolean;
  /**
   * Given only by the two list toggles. Left out, aria-pressed is absent and the button is
   * announced as a plain one.
   */
  readonly pressed?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/**
 * Two of these share a row equally: flex 1 with a minimum width of 0 lets a long label shrink
 * instead of pushing its neighbour out. The label wraps to two lines at most and the rest is cut
 * off.
 */
function HalfButton({ icon, variant, disabled, pressed, onClick, children }: HalfButtonProps) {
  // The filled look repeats its orange for hover, because Material UI would otherwise switch to
  // the theme's own hover colour.
  const filled = variant === 'contained';
  return (
    <Button
      variant={variant}
      disableElevation
      startIcon={icon}
      disabled={disabled}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 40,
        lineHeight: 1.2,
        textTransform: 'none',
        ...(filled ? { bgcolor: brandOrange, color: '#FFFFFF', '&:hover': { bgcolor: brandOrange } } : { color: ink, borderColor: 'rgba(32, 35, 38, 0.4)' }),
      }}
    >
      <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {children}
      </Box>
    </Button>
  );
}

/** The fuel receipt's source: true for the camera, false for the gallery, undefined for none. */
async function chooseFuelSource(ctx: UiContext): Promise<boolean | undefined> {
  // No sheet is opened over a page that is no longer shown; the caller treats this like a
  // dismissed sheet.
  if (!ctx.route.shown) return undefined;
  return ctx.stack.showSheet<boolean>((handle) => <FuelSourceSheet handle={handle} />);
}

/**
 * Each row closes the sheet with its answer: true for the camera, false for the gallery.
 */
function FuelSourceSheet({ handle }: { readonly handle: RouteHandle<boolean> }) {
  const palette = useNoltPalette();
  // Unlike the panel, the sheet follows the app's theme. Clearing the background image removes the
  // overlay Material UI lays on raised paper in dark mode, which would tint the surface colour.
  const paper = { sx: { bgcolor: palette.surface, color: palette.text, backgroundImage: 'none', maxWidth: 640, mx: 'auto', borderTopLeftRadius: 28, borderTopRightRadius: 28 } };
  return (
    <RouteSheet handle={handle} slotProps={{ paper }}>
      <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <ListItemButton onClick={() => handle.pop(true)}>
          <ListItemIcon sx={{ color: palette.text }}>
            <PhotoCamera />
          </ListItemIcon>
          <ListItemText primary="Vyfotit účet" />
        </ListItemButton>
        <ListItemButton onClick={() => handle.pop(false)}>
          <ListItemIcon sx={{ color: palette.text }}>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary="Vybrat z galerie" />
        </ListItemButton>
      </List>
    </RouteSheet>
  );
}

/**
 * The sheet carries no result, so awaiting it only waits for its closing. The model takes no part,
 * and its busy state is left alone.
 */
async function showOtherReceipts(ctx: UiContext, api: NoltApi): Promise<void> {
  if (!ctx.route.shown) return;
  await ctx.stack.showSheet<undefined>((handle) => <OtherReceiptsSheet handle={handle} api={api} />);
}

function OtherReceiptsSheet({ handle, api }: { readonly handle: RouteHandle<undefined>; readonly api: NoltApi }) {
  const palette = useNoltPalette();
  // Built from the sheet's own handle, so the receipts panel works against this route and not
  // against the page beneath it.
  const ctx = useUiContext(handle);
  // Used as the sheet's bottom margin, so an inset of 300 lifts it by 300px and keeps the fields
  // above the keyboard. The height is capped at 90%, and longer content scrolls in the inner box.
  const keyboard = useKeyboardInset();
  const paper = {
    sx: { bgcolor: palette.surface, color: palette.text, backgroundImage: 'none', maxWidth: 640, mx: 'auto', borderTopLeftRadius: 28, borderTopRightRadius: 28, mb: `${keyboard}px`, maxHeight: '90%' },
  };
  return (
    <RouteSheet handle={handle} slotProps={{ paper }}>
      <Box sx={{ overflowY: 'auto', p: '12px 16px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <OtherReceiptsPanel api={api} initiallyExpanded ctx={ctx} />
      </Box>
    </RouteSheet>
  );
}
