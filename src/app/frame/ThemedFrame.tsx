// Loaded after the first paint: MUI, emotion and the theme of the chosen look, around every view
// but the plain first page.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { noltThemeData } from '../../theme/noltTheme';
import { SnackHost } from '../../widgets/snack/SnackHost';
import { useNoltThemeController } from '../themeController';

export interface ThemedFrameProps {
  readonly children?: ReactNode;
  /** The app's one page baseline and snack bar host. */
  readonly chrome?: boolean;
}

export default function ThemedFrame({ children, chrome = false }: ThemedFrameProps) {
  const { light } = useNoltThemeController();
  return (
    <ThemeProvider theme={noltThemeData(light)}>
      {chrome && (
        <>
          <CssBaseline />
          <SnackHost />
        </>
      )}
      {children}
    </ThemeProvider>
  );
}
