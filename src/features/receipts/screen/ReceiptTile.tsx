/*
 * Draws one receipt row with its tick box, photo or PDF icon, texts and buttons. Ticking, deleting
 * and reassigning are only reported upwards by receipt id, while the preview and the PDF share run
 * from here with the api and the UI context. Both the row and its photo can disappear while a
 * request is under way, for instance when a long list scrolls, so each keeps a flag that its
 * cleanup clears and its late answers check.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { NoltApiException, type NoltApi } from '../../../api';
import { NoltPngExport, showNoltError, type UiContext } from '../../../widgets';
import { showReceiptPreview } from '../onDemand';
import { useObjectUrl } from '../preview/useObjectUrl';
import { receiptHasImage, receiptId, tileSubtitle, tileTitle, type ReceiptRecord } from '../receiptRecord';
import { Icon, icons } from './receiptIcons';
import './receiptsPage.css';

export interface ReceiptTileProps {
  readonly receipt: ReceiptRecord;
  readonly api: NoltApi;
  readonly ctx: UiContext;
  /** Ticked for the PDF. */
  readonly selected: boolean;
  /**
   * These callbacks take the id so that one function can serve every row; with stable functions
   * memo can skip the rows whose props did not change.
   */
  readonly onSelect: (id: string, selected: boolean) => void;
  readonly onDelete: (id: string) => void;
  /** None: no reassign button. */
  readonly onReassign: ((id: string) => void) | undefined;
}

interface TileButtonProps {
  readonly label: string;
  /**
   * The icon's path data, handed to Icon.
   */
  readonly path: string;
  readonly onClick: () => void;
  /** The label as the page's tip on hover or a long touch. */
  readonly tip?: boolean;
}

function TileButton({ label, path, onClick, tip = false }: TileButtonProps) {
  return (
    <button type="button" className="receipt-button plain-icon-button plain-tint" aria-label={label} data-tip={tip ? label : undefined} onClick={onClick}>
      <Icon path={path} />
    </button>
  );
}

/** One receipt on the receipts page: tick box, photo or PDF icon, texts and the row's buttons. */
export const ReceiptTile = memo(function ReceiptTile({ receipt, api, ctx, selected, onSelect, onDelete, onReassign }: ReceiptTileProps) {
  const id = receiptId(receipt);
  // A ref instead of state: changing it needs no redraw, and sharePdf reads the current value
  // after its awaits rather than the one from the drawing it was started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run because React's StrictMode runs an effect, its cleanup and the effect
    // again on the same ref in development. Relying on the initial true would leave the flag false
    // after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Fetching and sharing sit in one try, so a failure of either ends here and the promise does not
  // reject for those steps. If the row goes away in between, sharing still proceeds and only the
  // error message is held back.
  const sharePdf = async () => {
    try {
      const bytes = await api.receiptFile(id);
      await NoltPngExport.share(bytes, 'ucet.pdf');
    } catch (error) {
      // A lost connection ends the step quietly; the server's refusal is shown.
      if (error instanceof NoltApiException && shown.current) await showNoltError(ctx, error);
    }
  };
  const title = tileTitle(receipt);
  return (
    <div className="receipt-row" data-receipt-row={id}>
      <span className="plain-tick receipt-tick" data-checked={selected ? '' : undefined}>
        <input type="checkbox" checked={selected} onChange={(event) => onSelect(id, event.target.checked)} aria-label={`Vybrat účet ${title}`} />
        <Icon path={selected ? icons.ticked : icons.blank} />
      </span>
      {receiptHasImage(receipt) ? (
        <Thumb api={api} id={id} />
      ) : (
        <div className="receipt-media">
          <Icon path={icons.pdf} label="PDF" />
        </div>
      )}
      <div className="receipt-texts">
        <div className="receipt-title">{title}</div>
        <div className="receipt-subtitle">{tileSubtitle(receipt)}</div>
      </div>
      {onReassign === undefined ? null : <TileButton label="Změnit zaměstnance" path={icons.person} tip onClick={() => onReassign(id)} />}
      <TileButton label="Náhled účtu" path={icons.preview} tip onClick={() => void showReceiptPreview(ctx, api, receipt).catch((failure: unknown) => showNoltError(ctx, failure))} />
      <TileButton label="PDF" path={icons.pdfOutlined} tip onClick={() => void sharePdf()} />
      <TileButton label="Smazat účet" path={icons.delete} onClick={() => onDelete(id)} />
    </div>
  );
});

/** The receipt's photo in a 42 × 56 box; translucent black while it loads and when it fails. */
export function Thumb({ api, id }: { readonly api: NoltApi; readonly id: string }) {
  // The id is stored with the bytes so that a photo is never drawn for another receipt. When id
  // changes from a to b, the state still holds a's bytes for a while; the comparison below then
  // yields undefined and the empty box shows until b's bytes arrive.
  const [loaded, setLoaded] = useState<{ readonly id: string; readonly bytes: Uint8Array } | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. A slow answer for an earlier id finds its own flag false
    // and cannot overwrite the photo of the current one. A failed request changes nothing, so the
    // empty box stays.
    let live = true;
    api.receiptImage(id).then(
      (bytes) => live && setLoaded({ id, bytes }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [api, id]);
  const url = useObjectUrl(loaded?.id === id ? loaded.bytes : undefined);
  return (
    <div className="receipt-media receipt-thumb" data-receipt-thumb="">
      {url === undefined ? null : <img src={url} alt="" />}
    </div>
  );
}
