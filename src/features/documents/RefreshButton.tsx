/*
 * Draws an icon button with a tooltip that hands clicks to its caller and keeps no state.
 */
import IconButton from '@mui/material/IconButton';
import { Refresh } from '../../widgets/icons';
import { useNoltPalette } from '../../theme';
import { NoltTooltip } from '../../widgets';

/** A documents page's refresh button, at the end of its bar. */
export function RefreshButton({ label, onRefresh, disabled = false }: { readonly label: string; readonly onRefresh: () => void; readonly disabled?: boolean }) {
  const palette = useNoltPalette();
  // A disabled button fires no pointer events, so the span gives the tooltip something to react
  // to.
  return (
    <NoltTooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onRefresh} sx={{ color: palette.text }}>
          <Refresh />
        </IconButton>
      </span>
    </NoltTooltip>
  );
}
