import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNoltPalette } from '../../theme';
import { comingGrey, comingText } from '../../widgets';
import type { LaterPageFrame } from '../../navigation';

/** A page whose screen has not arrived yet: its title and a line that says it will. */
export function LaterScreenPage({ route, title }: LaterPageFrame) {
  return (
    <>
      <LaterPageBar title={title} onBack={() => route.pop()} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <Typography sx={{ color: comingGrey, lineHeight: 1.4, textAlign: 'center' }}>{comingText(title)}</Typography>
      </Box>
    </>
  );
}

/** The app bar of a pushed page: back arrow and title. */
export function LaterPageBar({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  const palette = useNoltPalette();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.text, backgroundImage: 'none' }}>
      <Toolbar sx={{ gap: '4px', px: '4px !important' }}>
        <IconButton aria-label="Zpět" onClick={onBack} sx={{ color: palette.text }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 700, color: palette.text }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
