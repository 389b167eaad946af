import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useNoltPalette } from '../../../theme';
import type { NamedItem, ReceiptRecord } from '../receiptRecord';
import { categoryLabels, chipGap, chipLabelParts, navigationLayout, slips, type CategoryKey } from './receiptRules';

const ChipCard = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'left',
  padding: 12,
  borderRadius: 16,
  border: `1px solid ${theme.noltScheme.outlineVariant}`,
  backgroundColor: theme.nolt.surface,
  color: theme.nolt.text,
  boxSizing: 'border-box',
  '&[aria-pressed="true"]': {
    backgroundColor: theme.noltScheme.primaryContainer,
    color: theme.noltScheme.onPrimaryContainer,
    border: `2px solid ${theme.noltScheme.primary}`,
    padding: 11,
  },
  '& .chip-icons': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 22 },
  '& .chip-check': { color: theme.noltScheme.primary, fontSize: 18 },
  '& .chip-title': {
    fontWeight: 700,
    fontSize: 14,
    marginTop: 6,
    lineHeight: 1.3,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .chip-plate': {
    alignSelf: 'flex-start',
    marginTop: 4,
    padding: '1px 6px',
    border: `1px solid ${theme.noltScheme.outline}`,
    borderRadius: 4,
    fontWeight: 700,
    fontSize: 12,
    letterSpacing: 0.6,
  },
  '& .chip-count': { fontSize: 12, marginTop: 4, color: theme.noltScheme.onSurfaceVariant },
}));

const chipIcons = {
  vehicle: DirectionsCarOutlined,
  fuel: LocalGasStationOutlined,
  tools: BuildOutlined,
  other: ReceiptLongOutlined,
  loose: ReceiptLongOutlined,
} as const;

interface ChipProps {
  readonly chipKey: string;
  readonly label: string;
  readonly vehicle: boolean;
  readonly count: number;
  readonly chosen: boolean;
  readonly width: number;
  readonly onTap: (key: string) => void;
}

const Chip = memo(function Chip({ chipKey, label, vehicle, count, chosen, width, onTap }: ChipProps) {
  const { title, plate } = chipLabelParts(label, vehicle);
  const Icon = vehicle ? chipIcons.vehicle : chipIcons[chipKey as CategoryKey];
  return (
    <ChipCard aria-pressed={chosen} onClick={() => onTap(chipKey)} style={{ width }} data-receipt-chip={chipKey}>
      <span className="chip-icons">
        <Icon sx={{ fontSize: 22 }} />
        {chosen ? <CheckCircle className="chip-check" /> : null}
      </span>
      <span className="chip-title">{title}</span>
      {plate === '' ? null : <span className="chip-plate">{plate}</span>}
      <span className="chip-count">{`${count} účtů`}</span>
    </ChipCard>
  );
});

export interface ReceiptNavigationProps {
  /** The width inside the list's margins. */
  readonly width: number;
  readonly receipts: readonly ReceiptRecord[];
  readonly vehicles: readonly NamedItem[];
  readonly view: string | undefined;
  readonly busy: boolean;
  readonly onTap: (key: string) => void;
}

/** The vehicle chips and the category chips, side by side from 780 wide, else one above the other. */
export function ReceiptNavigation({ width, receipts, vehicles, view, busy, onTap }: ReceiptNavigationProps) {
  const palette = useNoltPalette();
  const layout = navigationLayout(width);
  const heading = (text: string) => <Typography sx={{ fontWeight: 700, color: palette.text, mb: '8px' }}>{text}</Typography>;
  const categories: CategoryKey[] = ['fuel', 'other', 'tools'];
  if (slips(receipts, 'loose').length > 0) categories.push('loose');
  const vehicleBlock = (
    <Box sx={{ width: layout.area, flex: 'none' }}>
      {heading('Vozidla')}
      {vehicles.length === 0 && !busy ? <Typography sx={{ color: palette.muted }}>Zatím tu není žádné vozidlo.</Typography> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${chipGap}px` }}>
        {vehicles.map((vehicle, index) => (
          <Chip
            key={`${index}:${vehicle.id}`}
            chipKey={vehicle.id}
            label={vehicle.name || 'Vůz'}
            vehicle
            count={slips(receipts, vehicle.id).length}
            chosen={view === vehicle.id}
            width={layout.vehicleChip}
            onTap={onTap}
          />
        ))}
      </Box>
    </Box>
  );
  const categoryBlock = (
    <Box sx={{ width: layout.wide ? 288 : width, flex: 'none' }}>
      {heading('Kategorie účtů')}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${chipGap}px` }}>
        {categories.map((key) => (
          <Chip
            key={key}
            chipKey={key}
            label={categoryLabels[key]}
            vehicle={false}
            count={slips(receipts, key).length}
            chosen={view === key}
            width={layout.categoryChip}
            onTap={onTap}
          />
        ))}
      </Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: layout.wide ? 'row' : 'column', gap: '16px', alignItems: 'flex-start' }} data-receipt-navigation>
      {vehicleBlock}
      {categoryBlock}
    </Box>
  );
}
