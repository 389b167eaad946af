import { memo, useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { NoltApiException, type NoltApi } from '../../../api';
import { NoltPngExport, showNoltError, type UiContext } from '../../../widgets';
import { showReceiptPreview } from '../preview/showReceiptPreview';
import { useObjectUrl } from '../preview/useObjectUrl';
import { receiptHasImage, receiptId, tileSubtitle, tileTitle, type ReceiptRecord } from '../receiptRecord';
import './receiptTile.css';

export interface ReceiptTileProps {
  readonly receipt: ReceiptRecord;
  readonly api: NoltApi;
  readonly ctx: UiContext;
  /** Ticked for the PDF. */
  readonly selected: boolean;
  readonly onSelect: (id: string, selected: boolean) => void;
  readonly onDelete: (id: string) => void;
  /** None: no reassign button. */
  readonly onReassign: ((id: string) => void) | undefined;
}

const icons = {
  blank: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  ticked: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  pdf: 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5zm4-3H19v1h1.5V11H19v2h-1.5V7h3zM9 9.5h1v-1H9zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm10 5.5h1v-3h-1z',
  person: 'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  preview:
    'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7',
  pdfOutlined:
    'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H8V4h12zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm12 6V9c0-.55-.45-1-1-1h-2v5h2c.55 0 1-.45 1-1m-2-3h1v3h-1zm4 2h1v-1h-1V9h1V8h-2v5h1zm-8 0h1c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1H9v5h1zm0-2h1v1h-1z',
  delete: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
} as const;

function Icon({ path, label }: { readonly path: string; readonly label?: string }): ReactElement {
  return label === undefined ? (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" role="img" aria-label={label} focusable="false">
      <path d={path} />
    </svg>
  );
}

interface TileButtonProps {
  readonly label: string;
  readonly path: string;
  readonly onClick: () => void;
  /** The label as a tip on hover or a long touch. */
  readonly tip?: boolean;
}

/** How long a finger rests on a button before its tip shows (as the app's tooltips do). */
const touchTipMillis = 700;

function TileButton({ label, path, onClick, tip = false }: TileButtonProps) {
  // The tip is made only while it shows, anchored at the button, so the button itself never changes.
  const [tipAt, setTipAt] = useState<HTMLElement | null>(null);
  const touch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(touch.current), []);
  const hide = () => {
    clearTimeout(touch.current);
    setTipAt(null);
  };
  return (
    <>
      <button
        type="button"
        className="receipt-button"
        aria-label={label}
        onClick={() => {
          hide();
          onClick();
        }}
        {...(tip
          ? {
              onPointerEnter: (event: PointerEvent<HTMLButtonElement>) => {
                if (event.pointerType === 'mouse') setTipAt(event.currentTarget);
              },
              onPointerLeave: hide,
              onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
                if (event.pointerType !== 'touch') return;
                const button = event.currentTarget;
                touch.current = setTimeout(() => setTipAt(button), touchTipMillis);
              },
              onPointerUp: (event: PointerEvent<HTMLButtonElement>) => {
                if (event.pointerType === 'touch') hide();
              },
              onPointerCancel: hide,
            }
          : {})}
      >
        <Icon path={path} />
      </button>
      {tipAt === null ? null : (
        <Tooltip open title={label} slotProps={{ popper: { anchorEl: tipAt } }}>
          <span aria-hidden style={{ position: 'fixed', width: 0, height: 0 }} />
        </Tooltip>
      )}
    </>
  );
}

/** One receipt on the receipts page: tick box, photo or PDF icon, texts and the row's buttons. */
export const ReceiptTile = memo(function ReceiptTile({ receipt, api, ctx, selected, onSelect, onDelete, onReassign }: ReceiptTileProps) {
  const id = receiptId(receipt);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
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
      <span className="receipt-tick" data-checked={selected ? '' : undefined}>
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
      <TileButton label="Náhled účtu" path={icons.preview} tip onClick={() => void showReceiptPreview(ctx, api, receipt)} />
      <TileButton label="PDF" path={icons.pdfOutlined} tip onClick={() => void sharePdf()} />
      <TileButton label="Smazat účet" path={icons.delete} onClick={() => onDelete(id)} />
    </div>
  );
});

/** The receipt's photo in a 42 × 56 box; translucent black while it loads and when it fails. */
export function Thumb({ api, id }: { readonly api: NoltApi; readonly id: string }) {
  const [loaded, setLoaded] = useState<{ readonly id: string; readonly bytes: Uint8Array } | undefined>(undefined);
  useEffect(() => {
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
