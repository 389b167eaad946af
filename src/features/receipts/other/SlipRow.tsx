import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useNoltPalette } from '../../../theme';
import { slipSubtitle, slipTitle, type ReceiptRecord } from '../receiptRecord';

/**
 * The dense row of one receipt: a receipt icon, the note ("Tankování" without one) and the upload
 * day, amount and uploader. Without `onTap` it cannot be tapped.
 */
export function SlipRow({ receipt, onTap, style }: { readonly receipt: ReceiptRecord; readonly onTap: (() => void) | undefined; readonly style?: CSSProperties }) {
  const palette = useNoltPalette();
  return (
    <ButtonBase
      disabled={onTap === undefined}
      onClick={onTap}
      data-slip-row
      sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '12px', py: '6px', textAlign: 'left', borderRadius: '6px' }}
    >
      <ReceiptLongOutlined sx={{ color: palette.muted, flex: 'none' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: palette.text, fontSize: 14, overflowWrap: 'anywhere', ...style }}>{slipTitle(receipt)}</Typography>
        <Typography sx={{ color: palette.muted, fontSize: 12, overflowWrap: 'anywhere', ...style }}>{slipSubtitle(receipt)}</Typography>
      </Box>
    </ButtonBase>
  );
}
