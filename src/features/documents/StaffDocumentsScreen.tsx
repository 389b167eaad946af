/*
 * Shows the documents of one employee or vehicle, with upload controls when the model reports
 * admin rights. There are two ways in, a component for the shell's section and a route pushed on a
 * stack; both build a model around a port, start it and render the same view. The model holds the
 * files, the chosen category, the busy flag and the error, and the view redraws from it and turns
 * clicks into model calls. Whatever the model needs from the phone or the dialogs goes out through
 * the port.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PhotoCamera, PhotoLibrary } from '../../widgets/icons';
import UploadFile from '@mui/icons-material/UploadFile';
import { readAnyText, type NoltApi } from '../../api';
import { MountedRoute, page, ShellRouteContext, useModel, type StaffDocumentsScreenProps, useShellRoute, useStack, type Route, type Stack } from '../../navigation';
import { certificatePhotoLimits, platform, platformHostChannel } from '../../platform';
import { paletteStyle, useNoltPalette } from '../../theme';
import { askToConfirm, newInvoiceRequestId, noltField, NoltPngExport, PageBar, ReceiptCaptureSession, showNoltError, uiContext, type UiContext } from '../../widgets';
import { RefreshButton } from './RefreshButton';
import { categoryLabel, shownFiles, type DocumentScope } from './documentRules';
import { DocumentTile } from './DocumentTiles';
import { StaffDocumentsModel, type StaffDocumentsPort } from './staffDocumentsModel';
import { askValidity } from './ValidityDialog';

/**
 * Shown above the upload form for vehicles, not for employees.
 */
export const vehicleHint = 'Platnost hlídáme 30 a 7 dní před koncem a v den konce. Starší karty zůstávají v historii.';
/**
 * This text enforces nothing: `pickedPdfProblem` refuses files above `maxDocumentBytes`, so the
 * two have to be kept in step.
 */
export const limitHint = 'PDF do 10 MB. Nejvýše 10 dokumentů.';
/**
 * Appears when an answer holds no files at all. A category that merely filters everything out
 * leaves the list area blank instead.
 */
export const noDocumentsText = 'Zatím bez dokumentů.';

export interface StaffDocumentsArgs {
  readonly api: NoltApi;
  readonly scope: DocumentScope;
  readonly target: string;
  /**
   * Handed on to the model as it is; nothing here reads it.
   */
  readonly week?: string | undefined;
  /**
   * Heading below the bar; undefined and an empty string both leave it out.
   */
  readonly title?: string | undefined;
}

/**
 * The part of a route the port reads. A `MountedRoute` and a pushed page's handle both fit it,
 * which lets one port builder serve both ways in.
 */
interface PageRoute {
  readonly shown: boolean;
  readonly isTop: boolean;
}

/** The port of a page: the phone's pickers and viewers, the dialogs on the page's stack. */
function documentsPort(stack: Stack, route: PageRoute): StaffDocumentsPort {
  // One context is shared by the crop page, the validity dialog and the error messages, so all of
  // them belong to this page's stack and route.
  const ctx: UiContext = uiContext(stack, route);
  return {
    // A getter, not a copied value: the port is built once, and a plain property would freeze what
    // the route said at that moment.
    get shown() {
      return route.shown;
    },
    get isTop() {
      return route.isTop;
    },
    // The host's answer is unchecked data. Null or undefined means nothing was picked; anything
    // else becomes an object whose fields may still be undefined, as with a bare string answer.
    // The receiver has to check `bytes` and `name` before using them.
    pick: async () => {
      const answer = await ReceiptCaptureSession.guard(() => platformHostChannel('invoiceDocuments').invoke<unknown>('pick'));
      if (answer === null || answer === undefined) return undefined;
      const map = typeof answer === 'object' ? (answer as { bytes?: unknown; name?: unknown }) : {};
      return { bytes: map.bytes, name: map.name };
    },
    // Turns an empty answer into undefined, so both pickers report "nothing chosen" in the same
    // way.
    photo: async (source) => (await ReceiptCaptureSession.guard(() => platform().imagePicker.pick(source, certificatePhotoLimits))) ?? undefined,
    // Gives three distinct outcomes: undefined when the review ended without a result, null when
    // it ended with a result but no cropped file, otherwise the cropped file. Merging null and
    // undefined would lose that difference.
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
  // The initializer runs for the first render, so route and model live as long as the component.
  // Later changes of `scope`, `target` or `week` do not reach the model; showing another target
  // takes a remount, for example through a different key.
  const [model] = useState(() => new StaffDocumentsModel(props.api, props.scope, props.target, props.week, documentsPort(stack, route)));
  // Effects run in the order they are declared, so the route is attached before the model starts.
  useEffect(() => route.attach(), [route]);
  // Not disposed here: a remount (React's development double run) starts it again.
  useEffect(() => model.start(), [model]);
  // No `onBack` is passed, because this page sits in the section and was not pushed.
  return <StaffDocumentsView model={model} title={props.title} />;
}

/** The documents as a page of their own above the calling screen. */
export function staffDocumentsRoute(stack: Stack, args: StaffDocumentsArgs): Route<undefined> {
  return page<undefined>((handle) => {
    // The page's handle doubles as the port's route, so no `MountedRoute` is needed. The model is
    // started in the builder, before the view first renders.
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
  // If the calling screen is gone by now, for example because the user left during an earlier
  // wait, nothing opens and the promise completes at once.
  if (!ctx.route.shown) return;
  await ctx.stack.push(staffDocumentsRoute(ctx.stack, args));
}

interface ViewProps {
  readonly model: StaffDocumentsModel;
  readonly title: string | undefined;
  readonly onBack?: () => void;
}

/**
 * Expects a model that its caller has started; the view itself neither starts nor disposes it.
 */
export function StaffDocumentsView({ model, title, onBack }: ViewProps) {
  // The model object stays the same while its contents change, so the view needs this subscription
  // to be drawn again.
  useModel(model);
  const palette = useNoltPalette();
  const { busy, error, answer, scope, admin } = model;
  // The whole list is kept next to the filtered one. Tiles receive both their document and the
  // whole list, since a status can depend on the siblings: an older insurance card counts as a
  // previous one once a later card exists.
  const files = model.files;
  // For an employee with `a1` chosen, documents without a category, `vzv` and `a1` leave the first
  // and the third. For a vehicle the category does not filter.
  const shown = shownFiles(files, scope, model.category);
  const disabled = useTheme().palette.action.disabled;
  // The list is styled by a CSS class, so theme colours travel as custom properties. The cast is
  // needed because `CSSProperties` does not know such names.
  const listStyle = { ...paletteStyle(palette), '--doc-disabled': disabled } as CSSProperties;
  // `minHeight: 0` on both flex levels lets the inner box shrink and scroll while the bar stays
  // put. The empty text waits for an answer, so a first load does not claim there are no
  // documents. Tile keys join index and id, which keeps them distinct when an id is missing or
  // repeated.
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
          {shown.length === 0 ? null : (
            <div role="list" aria-label="Dokumenty" className="doc-list" style={listStyle}>
              {shown.map((document, index) => (
                <DocumentTile
                  key={`${index}:${readAnyText(document, 'id', '')}`}
                  model={model}
                  document={document}
                  files={files}
                  palette={palette}
                  position={index + 1}
                  count={shown.length}
                />
              ))}
            </div>
          )}
          {admin ? <AdminControls model={model} /> : null}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The upload form. While an upload is pending, the main button offers to repeat it, the photo
 * buttons disappear and a button to drop it appears. `busy` locks every control here.
 */
function AdminControls({ model }: { readonly model: StaffDocumentsModel }) {
  const palette = useNoltPalette();
  const { busy, pending, scope } = model;
  const decoration = noltField(palette, 'Druh dokumentu', { floatingLabel: true });
  // The select sets the same `model.category` as the employee's chips, so choosing an upload
  // category also changes which employee documents are listed. Photo buttons need a vehicle, the
  // `technical` category and nothing pending; a vehicle with `insurance` chosen gets the PDF
  // button alone.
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
