/*
 * Renders a bare page holding the product title in the palette's text colour; it takes no props
 * and offers no control.
 */
import Typography from '@mui/material/Typography';
import { useNoltPalette } from '../theme/usePalette';

/** Stands where the sign-in page will be. */
export function SignInPlaceholder() {
  const palette = useNoltPalette();
  return (
    <main data-app-ready="" style={{ padding: 24, color: palette.text }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        NOLT TAMB
      </Typography>
    </main>
  );
}
