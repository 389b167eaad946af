import { memo, useEffect, useRef, useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { NoltApiException, type NoltApi } from '../../../api';
import { NoltPngExport, NoltTooltip, showNoltError, type UiContext } from '../../../widgets';
import { showReceiptPreview } from '../preview/showReceiptPreview';
import { useObjectUrl } from '../preview/useObjectUrl';
import { receiptHasImage, receiptId, tileSubtitle, tileTitle, type ReceiptRecord } from '../receiptRecord';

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

// One rule set for every row (a long list draws many), no style object per row.
const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  padding: '6px 0',
  contain: 'content',
  color: theme.nolt.text,
  '& .tile-tick': { padding: 6, marginLeft: -6 },
  '& .tile-media': { width: 42, height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', color: theme.nolt.muted },
  '& .tile-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.133)', overflow: 'hidden', borderRadius: 4 },
  '& .tile-thumb img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  '& .tile-texts': { flex: 1, minWidth: 0, marginLeft: 10 },
  '& .tile-title': { fontSize: 15, fontWeight: 600, lineHeight: 1.35, overflowWrap: 'anywhere' },
  '& .tile-subtitle': { fontSize: 13, lineHeight: 1.35, color: theme.nolt.muted, overflowWrap: 'anywhere' },
  '& .tile-button': { color: theme.nolt.text, padding: 6 },
}));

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
    <Row data-receipt-row={id}>
      <Checkbox
        className="tile-tick"
        checked={selected}
        onChange={(event) => onSelect(id, event.target.checked)}
        slotProps={{ input: { 'aria-label': `Vybrat účet ${title}` } }}
      />
      {receiptHasImage(receipt) ? (
        <Thumb api={api} id={id} />
      ) : (
        <div className="tile-media">
          <PictureAsPdf aria-label="PDF" />
        </div>
      )}
      <div className="tile-texts">
        <div className="tile-title">{title}</div>
        <div className="tile-subtitle">{tileSubtitle(receipt)}</div>
      </div>
      {onReassign === undefined ? null : (
        <NoltTooltip title="Změnit zaměstnance">
          <IconButton className="tile-button" aria-label="Změnit zaměstnance" onClick={() => onReassign(id)}>
            <PersonOutline />
          </IconButton>
        </NoltTooltip>
      )}
      <NoltTooltip title="Náhled účtu">
        <IconButton className="tile-button" aria-label="Náhled účtu" onClick={() => void showReceiptPreview(ctx, api, receipt)}>
          <VisibilityOutlined />
        </IconButton>
      </NoltTooltip>
      <NoltTooltip title="PDF">
        <IconButton className="tile-button" aria-label="PDF" onClick={() => void sharePdf()}>
          <PictureAsPdfOutlined />
        </IconButton>
      </NoltTooltip>
      <IconButton className="tile-button" aria-label="Smazat účet" onClick={() => onDelete(id)}>
        <DeleteOutline />
      </IconButton>
    </Row>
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
    <div className="tile-media tile-thumb" data-receipt-thumb="">
      {url === undefined ? null : <img src={url} alt="" />}
    </div>
  );
}
