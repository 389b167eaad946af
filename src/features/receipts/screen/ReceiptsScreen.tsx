/*
 * Ties the receipts page together. ReceiptsScreen makes one ReceiptsModel for its route, feeds it
 * the list, early if the opening tap already fetched it, and passes it to ReceiptsPage. The page
 * draws from the model's fields and sends every action back to its methods; the model reaches
 * dialogs, capture, sharing and error messages through the callbacks built in receiptsModelFor.
 * Chips set view, view picks the listed receipts, and the upload and handover blocks work on the
 * same model.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { takeEarlyAnswer, takeEarlyRead, type NoltApi } from '../../../api';
import { useModel, type RouteHandle } from '../../../navigation';
import { noltColorScheme, paletteStyle, useNoltPalette, type NoltPalette } from '../../../theme';
import { newInvoiceRequestId, NoltPngExport, showNoltError, useUiContext, type UiContext, PageBar, Spinner } from '../../../widgets';
import { captureReceipt } from '../onDemand';
import { receiptId } from '../receiptRecord';
import { chooseEmployee, confirmRemoveReceipt } from './receiptDialogs';
import { ReceiptNavigation } from './ReceiptChips';
import { ReceiptRows } from './ReceiptRows';
import { ReceiptTile } from './ReceiptTile';
import { NoteField, TargetSelect } from './UploadFields';
import { HandoverSection } from './HandoverSection';
import { usePageTip } from './pageTip';
import { icon, icons } from './receiptIcons';
import './receiptsPage.css';
import { slips, viewTitle } from './receiptRules';
import { ReceiptsModel } from './receiptsModel';

export interface ReceiptsScreenProps {
  /**
   * Read when the model is made; the page then asks model.admin, not this prop.
   */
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

/**
 * Hands the model its UI steps as plain callbacks, so the model can ask for a dialog or a share
 * without holding the context itself. The optional now is passed on as given; ReceiptsScreen
 * leaves it out.
 */
export function receiptsModelFor(ctx: UiContext, api: NoltApi, admin: boolean, now?: Date): ReceiptsModel {
  return new ReceiptsModel(
    api,
    admin,
    {
      // A getter, because the model needs the state at the moment it asks, typically after a wait.
      // A plain property would freeze the value from when the model was made.
      get shown() {
        return ctx.route.shown;
      },
      capture: (camera, send) => captureReceipt(ctx, camera, send),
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
  // The state initialiser makes the model once per mounted screen. Building it in the body would
  // give each drawing a new model and lose the list, the ticks and the chosen chip.
  const [model] = useState(() => {
    const made = route.own(receiptsModelFor(ctx, api, admin));
    // The tap that opened the page asked for the list: when its answer is here, the page's first
    // drawing shows it (one drawing and one layout instead of two).
    const came = takeEarlyAnswer(api, 'receiptList');
    // Undefined means there is no answer yet; the model is then left as made and the layout effect
    // below takes care of loading.
    if (came !== undefined) made.open(came);
    return made;
  });
  // Asked for before the first paint: the page's first drawing takes a frame the request need not wait for.
  // The tap that opened the page may have sent it already.
  useLayoutEffect(() => {
    // busy decides whether a request is still needed, so a model already opened with the early
    // answer must not be busy here, or the list would be loaded again. A request already on its
    // way is handed to load.
    if (model.busy) void model.load(takeEarlyRead(api, 'receiptList'));
  }, [model, api]);
  return <ReceiptsPage model={model} ctx={ctx} title={title} onBack={() => route.dismiss()} openGpsDozor={openGpsDozor} />;
}

export interface ReceiptsPageProps {
  readonly model: ReceiptsModel;
  readonly ctx: UiContext;
  readonly title: string;
  readonly onBack: () => void;
  readonly openGpsDozor: ((ctx: UiContext) => Promise<void>) | undefined;
}

/** The scheme's colours the page's style sheet reads, besides the palette's. */
function pageStyle(palette: NoltPalette): CSSProperties {
  // The scheme is chosen by the palette's own isLight, so both sets of colours follow the same
  // brightness. The cast at the end is needed because CSSProperties does not know custom property
  // names.
  const scheme = noltColorScheme(palette.isLight);
  return {
    ...paletteStyle(palette),
    '--receipt-primary': scheme.primary,
    '--receipt-on-primary': scheme.onPrimary,
    '--receipt-primary-container': scheme.primaryContainer,
    '--receipt-on-primary-container': scheme.onPrimaryContainer,
    '--receipt-outline': scheme.outline,
    '--receipt-outline-variant': scheme.outlineVariant,
    '--receipt-on-surface-variant': scheme.onSurfaceVariant,
    '--receipt-tick': scheme.primary,
    '--receipt-disabled': palette.isLight ? 'rgba(0, 0, 0, 0.26)' : 'rgba(255, 255, 255, 0.3)',
    '--receipt-disabled-fill': palette.isLight ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.12)',
  } as CSSProperties;
}

/**
 * Takes a finished model and a back callback instead of the route, so loading and the model's
 * creation stay in ReceiptsScreen.
 */
export function ReceiptsPage({ model, ctx, title, onBack, openGpsDozor }: ReceiptsPageProps) {
  // The fields below are plain reads from the model; this hook is what ties the drawing to the
  // model's changes.
  useModel(model);
  const palette = useNoltPalette();
  // ReceiptRows watches this element's size: when the error line or the chips above change height,
  // the rows' offset has to be measured again.
  const content = useRef<HTMLDivElement>(null);
  // The element that really scrolls; a virtual list reads its scroll position to decide which rows
  // to draw.
  const scroller = useRef<HTMLDivElement>(null);
  const { handlers, tip } = usePageTip();
  const { receipts, vehicles, view, busy, error, selected, admin, api } = model;
  // Kept stable with useCallback because the tiles and chips are wrapped in memo. An inline
  // function would differ on each drawing and make every visible row draw again after a single
  // tick.
  const onSelect = useCallback((id: string, flag: boolean) => model.select(id, flag), [model]);
  const onDelete = useCallback((id: string) => void model.remove(id), [model]);
  // Given to the tiles only for an administrator; undefined makes a tile leave its button out.
  const onReassign = useCallback((id: string) => void model.reassign(id), [model]);
  const onTapChip = useCallback((key: string) => model.tapChip(key), [model]);
  // No chosen chip and a chosen chip without receipts both give an empty list, but they look
  // different: the first draws no list block, the second draws the heading and the "no receipt
  // yet" text.
  const listed = view === undefined ? [] : slips(receipts, view);
  // A set, so each row's tick is one lookup instead of a search through the array. The print
  // button uses selected.length, not narrowed to the listed rows: 0 gives "PDF k tisku", 3 gives
  // "PDF vybraných (3)".
  const chosen = new Set(selected);
  return (
    <div className="receipts-page" style={pageStyle(palette)} data-receipts-screen {...handlers}>
      <PageBar title={title} onBack={onBack} />
      <div ref={scroller} className="receipts-scroller">
        <div ref={content} className="receipts-content">
          {admin ? (
            <button type="button" className="receipts-button plain-text-button receipts-wide-gap" data-outlined="" onClick={() => void openGpsDozor?.(ctx)}>
              {icon(icons.fuel)}
              {'Tankování \u2192 GPS Dozor'}
            </button>
          ) : null}
          <p className="receipts-text receipts-muted receipts-gap">{receiptsIntro}</p>
          {error === undefined ? null : (
            <p role="alert" className="receipts-text receipts-alert receipts-gap">
              {error}
            </p>
          )}
          <ReceiptNavigation receipts={receipts} vehicles={vehicles} view={view} busy={busy} onTap={onTapChip} />
          {view === undefined ? null : (
            <div className="receipt-list-block" data-receipt-list>
              <h2 className="receipts-heading">{viewTitle(view, vehicles)}</h2>
              {listed.length === 0 ? <p className="receipts-text receipts-muted">Zatím tu není žádný účet.</p> : null}
              <ReceiptRows label={viewTitle(view, vehicles)} rows={listed} scrollRef={scroller} contentRef={content}>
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
            </div>
          )}
          {receipts.length === 0 ? null : (
            <div className="receipts-print">
              <button type="button" className="receipts-button plain-text-button" data-filled="" disabled={busy} onClick={() => void model.print()}>
                {icon(icons.pdf)}
                {selected.length === 0 ? 'PDF k tisku' : `PDF vybraných (${selected.length})`}
              </button>
            </div>
          )}
          <UploadBlock model={model} />
          <HandoverSection model={model} />
          {busy ? (
            <div className="receipts-spinner">
              <Spinner label="Načítám účty" />
            </div>
          ) : null}
        </div>
      </div>
      {tip}
    </div>
  );
}

/**
 * Has no useModel of its own and redraws only because ReceiptsPage does. Wrapping it in memo would
 * freeze target and busy, since the model prop stays the same object. While the model is busy the
 * target and both capture buttons are locked, but the note can still be written; the two buttons
 * differ only in the flag given to shoot.
 */
function UploadBlock({ model }: { readonly model: ReceiptsModel }) {
  return (
    <div className="receipts-upload" data-receipt-upload>
      <h2 className="receipts-heading">Nahrát účet</h2>
      <TargetSelect value={model.target} vehicles={model.vehicles} disabled={model.busy} onChange={(value) => model.setTarget(value)} />
      <NoteField controller={model.note} />
      <p className="receipts-small">{captureHint}</p>
      <div className="receipts-capture">
        <button type="button" className="receipts-button plain-text-button" data-filled="" disabled={model.busy} onClick={() => void model.shoot(true)}>
          {icon(icons.camera)}
          Vyfotit
        </button>
        <button type="button" className="receipts-button plain-text-button" data-outlined="" disabled={model.busy} onClick={() => void model.shoot(false)}>
          {icon(icons.gallery)}
          Galerie
        </button>
      </div>
    </div>
  );
}
