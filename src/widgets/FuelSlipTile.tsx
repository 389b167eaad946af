// A car's fuel receipt as one dense row (its note, day, amount and who uploaded it): the roster's
// ride panel and details and the other receipts show it alike.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ReceiptLong } from './icons';
import type { CSSProperties } from 'react';
import { readAnyText, type JsonObject } from '../api';
import { parseIsoDateTime } from '../format';

/** The subtitle's date of a receipt: the local day as 7.3.2026, or nothing when it is no date. */
function slipDate(text: string): string {
  const moment = parseIsoDateTime(text);
  return moment === undefined ? '' : `${moment.getDate()}.${moment.getMonth() + 1}.${moment.getFullYear()}`;
}

/** The two lines of a fuel receipt of the receipt store. */
export function fuelSlipLines(receipt: JsonObject): { readonly title: string; readonly subtitle: string } {
  const text = (key: string) => readAnyText(receipt, key).trim();
  const uploadedBy = text('uploadedBy');
  const parts = [slipDate(text('createdUtc')), text('amount'), uploadedBy === '' ? '' : `nahrál ${uploadedBy}`].filter((part) => part !== '');
  return { title: text('note') || 'Tankování', subtitle: parts.length === 0 ? 'Účet k vozu' : parts.join(' \u00b7 ') };
}

export interface FuelSlipTileProps {
  readonly receipt: JsonObject;
  readonly onTap?: () => void;
  /** For both lines. */
  readonly style?: CSSProperties;
}

/** One fuel receipt of the receipt store: a dense row with a receipt icon. */
export function FuelSlipTile({ receipt, onTap, style }: FuelSlipTileProps) {
  const { title, subtitle } = fuelSlipLines(receipt);
  return (
    <ButtonBase
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'center', gap: '12px', py: '4px', textAlign: 'left', color: 'inherit' }}
    >
      <ReceiptLong sx={{ fontSize: 22, opacity: 0.8 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography style={style} sx={{ fontSize: 14, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography style={style} sx={{ fontSize: 12, lineHeight: 1.3, opacity: 0.75 }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
