import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { NoltTambApp } from './app/NoltTambApp';
import { NoltPush } from './app/push';
import { setSystemBarStyle } from './platform/systemBars';
import { NoltPalette } from './theme/palette';

async function main(): Promise<void> {
  // The WebView's bridge to the phone is ready before this script runs: nothing to bind first.

  try {
    await NoltPush.initialize();
  } catch {
    // Without push the app works the same; the push layer already marks itself unavailable.
  }

  // All four orientations are allowed by the Android activity itself (fullUser), so there is
  // nothing to ask for here.

  // The first frames use the dark look; the root restyles the bars once the stored look is known.
  void setSystemBarStyle(NoltPalette.dark.overlayStyle);

  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <NoltTambApp />
      </StrictMode>,
    );
  }
}

void main();
