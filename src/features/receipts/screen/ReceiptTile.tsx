import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { NoltApiException, type NoltApi } from '../../../api';
import { useNoltPalette } from '../../../theme';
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

/** One receipt on the receipts page: tick box, photo or PDF icon, texts and the row's buttons. */
export const ReceiptTile = memo(function ReceiptTile({ receipt, api, ctx, selected, onSelect, onDelete, onReassign }: ReceiptTileProps) {
  const palette = useNoltPalette();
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
    <Box data-receipt-row={id} sx={{ display: 'flex', alignItems: 'center', py: '6px', contain: 'content' }}>
      <Checkbox
        checked={selected}
        onChange={(event) => onSelect(id, event.target.checked)}
        slotProps={{ input: { 'aria-label': `Vybrat účet ${title}` } }}
        sx={{ p: '6px', ml: '-6px' }}
      />
      {receiptHasImage(receipt) ? (
        <Thumb api={api} id={id} />
      ) : (
        <Box sx={{ width: 42, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <PictureAsPdf sx={{ color: palette.muted }} aria-label="PDF" />
        </Box>
      )}
      <Box sx={{ width: 10, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: palette.text, fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.35, overflowWrap: 'anywhere' }}>{tileSubtitle(receipt)}</Typography>
      </Box>
      {onReassign === undefined ? null : (
        <NoltTooltip title="Změnit zaměstnance">
          <IconButton aria-label="Změnit zaměstnance" onClick={() => onReassign(id)} sx={{ color: palette.text, p: '6px' }}>
            <PersonOutline />
          </IconButton>
        </NoltTooltip>
      )}
      <NoltTooltip title="Náhled účtu">
        <IconButton aria-label="Náhled účtu" onClick={() => void showReceiptPreview(ctx, api, receipt)} sx={{ color: palette.text, p: '6px' }}>
          <VisibilityOutlined />
        </IconButton>
      </NoltTooltip>
      <NoltTooltip title="PDF">
        <IconButton aria-label="PDF" onClick={() => void sharePdf()} sx={{ color: palette.text, p: '6px' }}>
          <PictureAsPdfOutlined />
        </IconButton>
      </NoltTooltip>
      <IconButton aria-label="Smazat účet" onClick={() => onDelete(id)} sx={{ color: palette.text, p: '6px' }}>
        <DeleteOutline />
      </IconButton>
    </Box>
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
    <Box data-receipt-thumb sx={{ width: 42, height: 56, flex: 'none', bgcolor: 'rgba(0, 0, 0, 0.133)', overflow: 'hidden', borderRadius: '4px' }}>
      {url === undefined ? null : <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </Box>
  );
}
