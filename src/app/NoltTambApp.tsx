import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';

const theme = createTheme({ palette: { mode: 'dark', primary: { main: '#F5680C' } } });

/** The application root. */
export function NoltTambApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-app-ready="" style={{ padding: 24, color: '#F3F1EE', fontFamily: 'Roboto, sans-serif' }}>
        <h1 style={{ fontSize: 22 }}>NOLT TAMB</h1>
      </main>
    </ThemeProvider>
  );
}
