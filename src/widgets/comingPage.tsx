// The stand-in page of a part that arrives later, pushed where that part's page will open.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { page, type Route } from '../navigation';
import { useNoltPalette } from '../theme';
import { ComingSection } from './ComingSection';
import type { UiContext } from './uiContext';

/** The stand-in page titled `title` as a route. */
export function comingPageRoute<R = undefined>(title: string): Route<R> {
  return page<R>((handle) => <ComingPage title={title} onBack={() => handle.pop()} />);
}

/** Pushes the stand-in page titled `title`; completes when it has closed. */
export async function openComingPage(ctx: UiContext, title: string): Promise<void> {
  if (!ctx.route.shown) return;
  await ctx.stack.push(comingPageRoute(title));
}

function ComingPage({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: palette.background, color: palette.text, backgroundImage: 'none', pt: 'env(safe-area-inset-top)' }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', gap: '4px', px: '4px' }}>
          <IconButton aria-label="Zpět" onClick={onBack} sx={{ color: palette.text }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 700, color: palette.text }}>
            {title}
          </Typography>
        </Box>
      </AppBar>
      <ComingSection title={title} />
    </Box>
  );
}
