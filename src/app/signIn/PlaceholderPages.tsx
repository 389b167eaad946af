/*
 * Builds the two routes that show a plain page in place of the registration and forgotten-password
 * forms. Each route wraps the same component, which gets its own route handle and a title used
 * both in the bar and in the sentence below. The back arrow dismisses the handle without a value,
 * so neither page hands back a result of its route's type.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NoltApi } from '../../api/index';
import { page, type Route, type RouteHandle } from '../../navigation';
import { useNoltPalette } from '../../theme';

// Stand-ins until the registration and the forgotten-password pages are written; they open and
// close the way those pages will.

export function registrationRoute(api: NoltApi): Route<undefined> {
  // Evaluating the parameter and dropping it counts as a use, so callers can already pass the
  // client.
  void api;
  return page<undefined>((handle) => <PlaceholderPage handle={handle} title="Registrace" />);
}

/** Answers true once a new password is set (never, for now). */
export function forgotRoute(api: NoltApi): Route<boolean> {
  void api;
  return page<boolean>((handle) => <PlaceholderPage handle={handle} title="Zapomenuté heslo" />);
}

interface PlaceholderPageProps<R> {
  readonly handle: RouteHandle<R>;
  readonly title: string;
}

/**
 * R matters only to the handle's type.
 */
function PlaceholderPage<R>({ handle, title }: PlaceholderPageProps<R>) {
  const palette = useNoltPalette();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Zpět" onClick={() => handle.dismiss()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 500 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '24px', color: palette.muted, fontSize: 15 }}>{`${title} sem přeneseme z webové appky.`}</Box>
    </>
  );
}
