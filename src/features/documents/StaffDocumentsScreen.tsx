import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import UploadFile from '@mui/icons-material/UploadFile';
import { readAnyText, type JsonObject, type NoltApi } from '../../api';
import { MountedRoute, page, ShellRouteContext, useModel, type StaffDocumentsScreenProps, useShellRoute, useStack, type Route, type Stack } from '../../navigation';
import { certificatePhotoLimits, platform, platformHostChannel } from '../../platform';
import { useNoltPalette, type NoltPalette } from '../../theme';
import { askToConfirm, newInvoiceRequestId, noltField, NoltPngExport, NoltTooltip, PageBar, ReceiptCaptureSession, showNoltError, uiContext, type UiContext } from '../../widgets';
import { RefreshButton } from './RefreshButton';
import { categoryLabel, expiredColors, laterColor, menuEntries, shownFiles, tileStatus, documentCategory, type DocumentScope, type TileStatus } from './documentRules';
import { StaffDocumentsModel, type StaffDocumentsPort } from './staffDocumentsModel';
import { askValidity } from './ValidityDialog';

export const vehicleHint = 'Platnost hlídáme 30 a 7 dní před koncem a v den konce. Starší karty zůstávají v historii.';
export const limitHint = 'PDF do 10 MB. Nejvýše 10 dokumentů.';
export const noDocumentsText = 'Zatím bez dokumentů.';

export interface StaffDocumentsArgs {
  readonly api: NoltApi;
  readonly scope: DocumentScope;
  readonly target: string;
  readonly week?: string | undefined;
  readonly title?: string | undefined;
}

interface PageRoute {
  readonly shown: boolean;
  readonly isTop: boolean;
}

/** The port of a page: the phone's pickers and viewers, the dialogs on the page's stack. */
function documentsPort(stack: Stack, route: PageRoute): StaffDocumentsPort {
  const ctx: UiContext = uiContext(stack, route);
  return {
    get shown() {
      return route.shown;
    },
    get isTop() {
      return route.isTop;
    },
    pick: async () => {
      const answer = await ReceiptCaptureSession.guard(() => platformHostChannel('invoiceDocuments').invoke<unknown>('pick'));
      if (answer === null || answer === undefined) return undefined;
      const map = typeof answer === 'object' ? (answer as { bytes?: unknown; name?: unknown }) : {};
      return { bytes: map.bytes, name: map.name };
    },
    photo: async (source) => (await ReceiptCaptureSession.guard(() => platform().imagePicker.pick(source, certificatePhotoLimits))) ?? undefined,
    reviewInsurance: async (pdf) => {
      // The crop page is the receipts feature's: it loads with the first insurance upload.
      const result = await import('../receipts/index.ts').then((m) => m.reviewInsurancePdf(ctx, pdf));
      return result === undefined ? undefined : (result.cropped ?? null);
    },
    askValidity: (document, scope, again) => askValidity(ctx, document, scope, again),
    confirmDelete: (name) => askToConfirm(stack, { title: 'Odstranit dokument?', message: name, word: 'Odstranit', cancel: 'Zrušit' }),
    showError: (message) => showNoltError(ctx, message),
    open: (bytes, name) => NoltPngExport.open(bytes, name),
    newId: newInvoiceRequestId,
  };
}

/** The documents inside the shell's documents section, or inside a page that stands in for the shell. */
export function StaffDocumentsScreen(props: StaffDocumentsScreenProps) {
  const shell = useShellRoute();
  const stack = useStack();
  const [route] = useState(() => new MountedRoute(shell));
  const [model] = useState(() => new StaffDocumentsModel(props.api, props.scope, props.target, props.week, documentsPort(stack, route)));
  useEffect(() => route.attach(), [route]);
  // Not disposed here: a remount (React's development double run) starts it again.
  useEffect(() => model.start(), [model]);
  return <StaffDocumentsView model={model} title={props.title} />;
}

/** The documents as a page of their own above the calling screen. */
export function staffDocumentsRoute(stack: Stack, args: StaffDocumentsArgs): Route<undefined> {
  return page<undefined>((handle) => {
    const model = handle.own(new StaffDocumentsModel(args.api, args.scope, args.target, args.week, documentsPort(stack, handle)));
    model.start();
    return (
      <ShellRouteContext value={handle}>
        <StaffDocumentsView model={model} title={args.title} onBack={() => handle.dismiss()} />
      </ShellRouteContext>
    );
  });
}

/** Opens the documents of an employee or vehicle; completes when the page has closed. */
export async function openStaffDocuments(ctx: UiContext, args: StaffDocumentsArgs): Promise<void> {
  if (!ctx.route.shown) return;
  await ctx.stack.push(staffDocumentsRoute(ctx.stack, args));
}

interface ViewProps {
  readonly model: StaffDocumentsModel;
  readonly title: string | undefined;
  readonly onBack?: () => void;
}

export function StaffDocumentsView({ model, title, onBack }: ViewProps) {
  useModel(model);
  const palette = useNoltPalette();
  const { busy, error, answer, scope, admin } = model;
  const files = model.files;
  const shown = shownFiles(files, scope, model.category);
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', bgcolor: palette.background }}
      data-staff-documents={`${scope}/${model.target}`}
    >
      <PageBar
        title={scope === 'vehicle' ? 'Dokumenty vozidla' : 'Dokumenty \u00b7 průkazy'}
        onBack={onBack}
        actions={<RefreshButton label="Obnovit dokumenty" onRefresh={() => void model.load()} disabled={busy} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ mx: '16px', pt: '8px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {title === undefined || title === '' ? null : (
            <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: palette.text, overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
          )}
          {scope === 'employee' ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {model.categories.map((key) => (
                <Chip
                  key={key}
                  label={categoryLabel(key)}
                  disabled={busy}
                  color={model.category === key ? 'primary' : 'default'}
                  variant={model.category === key ? 'filled' : 'outlined'}
                  aria-pressed={model.category === key}
                  onClick={() => model.selectCategory(key)}
                />
              ))}
            </Box>
          ) : null}
          {busy ? <LinearProgress aria-label="Načítám dokumenty" /> : null}
          {error === undefined ? null : (
            <Typography role="alert" sx={{ color: palette.danger, overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
          {answer !== undefined && files.length === 0 ? <Typography sx={{ color: palette.muted }}>{noDocumentsText}</Typography> : null}
          {shown.map((document, index) => (
            <DocumentTile key={`${index}:${readAnyText(document, 'id', '')}`} model={model} document={document} files={files} />
          ))}
          {admin ? <AdminControls model={model} /> : null}
        </Box>
      </Box>
    </Box>
  );
}

function DocumentTile({ model, document, files }: { readonly model: StaffDocumentsModel; readonly document: JsonObject; readonly files: readonly JsonObject[] }) {
  const palette = useNoltPalette();
  const status = tileStatus(document, files);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // An open menu lies over the page: the poll waits.
  useEffect(() => (open ? model.coverWithMenu() : undefined), [model, open]);
  const setMenu = (element: HTMLElement | null) => setAnchor(element);
  const name = readAnyText(document, 'name', '');
  const category = documentCategory(document);
  const choose = (value: string) => {
    setMenu(null);
    if (value === 'crop') void model.cropExisting(document);
    else if (value === 'read-validity') void model.readValidity(document);
    else if (value === 'metadata') void model.editValidity(document);
    else void model.remove(document);
  };
  const colors = tileColors(status, palette);
  return (
    <Box
      data-document={readAnyText(document, 'id', '')}
      sx={{ display: 'flex', alignItems: 'center', borderRadius: '12px', border: `1px solid ${palette.border}`, bgcolor: colors.background }}
    >
      <ButtonBase
        disabled={model.busy}
        onClick={() => void model.open(document)}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: '12px', p: '12px', borderRadius: '12px' }}
      >
        <PictureAsPdf sx={{ color: colors.icon, flex: 'none' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ color: colors.title, fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</Typography>
          <Typography sx={{ color: colors.status, fontWeight: 700, fontSize: 14 }} data-document-status>
            {status.text}
          </Typography>
        </Box>
      </ButtonBase>
      {model.admin ? (
        <>
          <NoltTooltip title="Upravit dokument">
            <span>
              <IconButton
                aria-label="Upravit dokument"
                disabled={model.busy}
                onClick={(event) => setMenu(event.currentTarget)}
                sx={{ color: colors.title, mr: '4px' }}
              >
                <MoreVert />
              </IconButton>
            </span>
          </NoltTooltip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setMenu(null)}>
            {menuEntries(category).map((entry) => (
              <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
                {entry.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      ) : null}
    </Box>
  );
}

function AdminControls({ model }: { readonly model: StaffDocumentsModel }) {
  const palette = useNoltPalette();
  const { busy, pending, scope } = model;
  const decoration = noltField(palette, 'Druh dokumentu', { floatingLabel: true });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '8px' }} data-document-upload>
      {scope === 'vehicle' ? <Typography sx={{ color: palette.muted, lineHeight: 1.4 }}>{vehicleHint}</Typography> : null}
      <TextField {...decoration} select value={model.category} disabled={busy} onChange={(event) => model.selectCategory(event.target.value)}>
        {model.categories.map((key) => (
          <MenuItem key={key} value={key}>
            {categoryLabel(key)}
          </MenuItem>
        ))}
      </TextField>
      <Button variant="outlined" startIcon={<UploadFile />} disabled={busy} onClick={() => void model.upload()} sx={{ height: 44 }}>
        {pending ? 'Opakovat nahrání' : 'Nahrát PDF'}
      </Button>
      {scope === 'vehicle' && model.category === 'technical' && !pending ? (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button variant="outlined" startIcon={<PhotoCamera />} disabled={busy} onClick={() => void model.photo('camera')} sx={{ flex: 1, height: 44 }}>
            Vyfotit TP
          </Button>
          <Button variant="outlined" startIcon={<PhotoLibrary />} disabled={busy} onClick={() => void model.photo('gallery')} sx={{ flex: 1, height: 44 }}>
            TP z galerie
          </Button>
        </Box>
      ) : null}
      {pending ? (
        <Button variant="text" disabled={busy} onClick={() => model.dropPending()} sx={{ alignSelf: 'flex-start' }}>
          Zrušit opakování
        </Button>
      ) : null}
      <Typography sx={{ color: palette.muted, fontSize: 13 }}>{limitHint}</Typography>
    </Box>
  );
}

/** The tile's colours: the status colours on their light backgrounds, the palette's elsewhere. */
function tileColors(status: TileStatus, palette: NoltPalette) {
  if (status.background !== undefined) {
    return { background: status.background, title: '#202326', status: status.color ?? '#202326', icon: status.color ?? '#202326' };
  }
  let color = status.color ?? palette.text;
  // The dark colours of the light look cannot be read on the dark surface.
  if (!palette.isLight && status.color !== undefined) color = status.color === laterColor ? palette.muted : status.color === expiredColors.color ? palette.danger : '#F0A35E';
  return { background: palette.surface, title: palette.text, status: color, icon: palette.muted };
}
