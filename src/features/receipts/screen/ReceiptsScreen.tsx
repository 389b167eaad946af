import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { NoltApi } from '../../../api';
import { useModel, type RouteHandle } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { newInvoiceRequestId, noltField, NoltPngExport, showNoltError, useControllerText, useUiContext, type TextController, type UiContext, PageBar } from '../../../widgets';
import { captureReceipt } from '../capture/captureReceipt';
import { receiptId } from '../receiptRecord';
import { chooseEmployee, confirmRemoveReceipt } from './receiptDialogs';
import { ReceiptNavigation } from './ReceiptChips';
import { ReceiptRows } from './ReceiptRows';
import { ReceiptTile } from './ReceiptTile';
import { HandoverSection } from './HandoverSection';
import { slips, viewTitle } from './receiptRules';
import { ReceiptsModel } from './receiptsModel';

export interface ReceiptsScreenProps {
  readonly api: NoltApi;
  /** Only the administrator gets the GPS Dozor button and the reassign buttons. */
  readonly admin: boolean;
  /** Opens the GPS Dozor page above this one; the frame gives it. */
  readonly openGpsDozor?: (ctx: UiContext) => Promise<void>;
  readonly route: RouteHandle<unknown>;
  readonly title?: string;
}

export const receiptsIntro = 'Vyberte vůz nebo kategorii. U dokladů uvidíte také, kdo je nahrál.';
export const captureHint = 'Fotoaparát účtenku zaostří a ořízne jako doklad. Když nebude čitelná, vyfoťte ji znovu.';

export function receiptsModelFor(ctx: UiContext, api: NoltApi, admin: boolean, now?: Date): ReceiptsModel {
  return new ReceiptsModel(
    api,
    admin,
    {
      get shown() {
        return ctx.route.shown;
      },
      capture: (camera) => captureReceipt(ctx, camera),
      confirmRemove: () => confirmRemoveReceipt(ctx.stack),
      chooseEmployee: (employees) => chooseEmployee(ctx.stack, employees),
      showError: (error) => showNoltError(ctx, error),
      share: (bytes, name) => NoltPngExport.share(bytes, name),
      newId: newInvoiceRequestId,
    },
    now,
  );
}

/** The page "Účty": receipts by vehicle and category, upload, print, reassign, delete and handover. */
export function ReceiptsScreen({ api, admin, openGpsDozor, route, title = 'Účty' }: ReceiptsScreenProps) {
  const ctx = useUiContext(route);
  const [model] = useState(() => route.own(receiptsModelFor(ctx, api, admin)));
  useEffect(() => {
    void model.load();
  }, [model]);
  return <ReceiptsPage model={model} ctx={ctx} title={title} onBack={() => route.dismiss()} openGpsDozor={openGpsDozor} />;
}

function useInnerWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

export interface ReceiptsPageProps {
  readonly model: ReceiptsModel;
  readonly ctx: UiContext;
  readonly title: string;
  readonly onBack: () => void;
  readonly openGpsDozor: ((ctx: UiContext) => Promise<void>) | undefined;
}

export function ReceiptsPage({ model, ctx, title, onBack, openGpsDozor }: ReceiptsPageProps) {
  useModel(model);
  const palette = useNoltPalette();
  const { ref, width } = useInnerWidth();
  const scroller = useRef<HTMLDivElement>(null);
  const { receipts, vehicles, view, busy, error, selected, admin, api } = model;
  const onSelect = useCallback((id: string, flag: boolean) => model.select(id, flag), [model]);
  const onDelete = useCallback((id: string) => void model.remove(id), [model]);
  const onReassign = useCallback((id: string) => void model.reassign(id), [model]);
  const onTapChip = useCallback((key: string) => model.tapChip(key), [model]);
  const listed = view === undefined ? [] : slips(receipts, view);
  const chosen = new Set(selected);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: palette.background }} data-receipts-screen>
      <PageBar title={title} onBack={onBack} />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <Box ref={ref} sx={{ mx: '16px', pt: '8px', pb: '32px' }}>
          {admin ? (
            <Button
              variant="outlined"
              startIcon={<LocalGasStationOutlined />}
              onClick={() => void openGpsDozor?.(ctx)}
              sx={{ mb: '12px' }}
            >
              {'Tankování \u2192 GPS Dozor'}
            </Button>
          ) : null}
          <Typography sx={{ color: palette.muted, mb: '12px' }}>{receiptsIntro}</Typography>
          {error === undefined ? null : (
            <Typography role="alert" sx={{ color: palette.danger, mb: '12px', overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
          {width > 0 ? <ReceiptNavigation width={width} receipts={receipts} vehicles={vehicles} view={view} busy={busy} onTap={onTapChip} /> : null}
          {view === undefined ? null : (
            <Box sx={{ mt: '16px' }} data-receipt-list>
              <Typography component="h2" sx={{ fontWeight: 700, color: palette.text, mb: '4px' }}>
                {viewTitle(view, vehicles)}
              </Typography>
              {listed.length === 0 ? <Typography sx={{ color: palette.muted }}>Zatím tu není žádný účet.</Typography> : null}
              <ReceiptRows rows={listed} scrollRef={scroller} contentRef={ref}>
                {(receipt, index) => (
                  <ReceiptTile
                    key={`${index}:${receiptId(receipt)}`}
                    receipt={receipt}
                    api={api}
                    ctx={ctx}
                    selected={chosen.has(receiptId(receipt))}
                    onSelect={onSelect}
                    onDelete={onDelete}
                    onReassign={admin ? onReassign : undefined}
                  />
                )}
              </ReceiptRows>
            </Box>
          )}
          {receipts.length === 0 ? null : (
            <Button
              variant="contained"
              disableElevation
              startIcon={<PictureAsPdf />}
              disabled={busy}
              onClick={() => void model.print()}
              sx={{ mt: '16px', bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
            >
              {selected.length === 0 ? 'PDF k tisku' : `PDF vybraných (${selected.length})`}
            </Button>
          )}
          <UploadBlock model={model} />
          <HandoverSection model={model} />
          {busy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
              <CircularProgress sx={{ color: brandOrange }} aria-label="Načítám účty" />
            </Box>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

function UploadBlock({ model }: { readonly model: ReceiptsModel }) {
  const palette = useNoltPalette();
  const decoration = noltField(palette, 'Kam účet patří', { floatingLabel: true });
  return (
    <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }} data-receipt-upload>
      <Typography component="h2" sx={{ fontWeight: 700, color: palette.text }}>
        Nahrát účet
      </Typography>
      <TextField
        {...decoration}
        select
        value={model.target}
        disabled={model.busy}
        onChange={(event) => model.setTarget(event.target.value)}
        slotProps={{ ...decoration.slotProps, select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
      >
        <MenuItem value="other">Další účty</MenuItem>
        <MenuItem value="tools">Nářadí a nákupy</MenuItem>
        <MenuItem value="">Bez vozu</MenuItem>
        {model.vehicles.map((vehicle, index) => (
          <MenuItem key={`${index}:${vehicle.id}`} value={vehicle.id} sx={{ maxWidth: 360 }}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {vehicle.name}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      <NoteField controller={model.note} />
      <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{captureHint}</Typography>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<PhotoCamera />}
          disabled={model.busy}
          onClick={() => void model.shoot(true)}
          sx={{ flex: 1, height: 44, bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Vyfotit
        </Button>
        <Button variant="outlined" startIcon={<PhotoLibrary />} disabled={model.busy} onClick={() => void model.shoot(false)} sx={{ flex: 1, height: 44 }}>
          Galerie
        </Button>
      </Box>
    </Box>
  );
}

const noteLimit = 80;

/** "Poznámka": one line, at most 80 characters, with its counter. */
function NoteField({ controller }: { readonly controller: TextController }) {
  const palette = useNoltPalette();
  const value = useControllerText(controller);
  return (
    <TextField
      {...noltField(palette, 'Poznámka', {
        hint: 'např. nafta Hamburg',
        htmlInput: { maxLength: noteLimit },
        helperText: <Box component="span" sx={{ display: 'block', textAlign: 'right' }}>{`${value.length}/${noteLimit}`}</Box>,
      })}
      value={value}
      onChange={(event) => controller.setValue(event.target.value)}
    />
  );
}
