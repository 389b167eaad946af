import { useTheme } from '@mui/material/styles';
import { NoltPalette } from './palette';

/** The palette of the current theme; the dark palette below a theme that carries none. */
export function useNoltPalette(): NoltPalette {
  return NoltPalette.of(useTheme());
}
