import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './assets/fonts/roboto.css';
import { NoltTambApp } from './app/NoltTambApp';
import { startPush } from './app/push/pushStart';
import { setSystemBarStyle } from './platform/systemBars';
import { NoltPalette } from './theme/palette';

function main(): void {
  // The WebView's bridge to the phone is ready before this script runs: nothing to bind first.

  // All four orientations are allowed by the Android activity itself (fullUser), so there is
  // nothing to ask for here.

  // The first frames use the dark look; the root restyles the bars once the stored look is known.
  void setSystemBarStyle(NoltPalette.dark.overlayStyle);

  const root = document.getElementById('root');
  if (root) {
    // The first page is drawn within this script and its effects (the focused field) run before
    // the first paint: one frame with the whole page, no task or paint in between.
    const app = createRoot(root);
    flushSync(() =>
      app.render(
        <StrictMode>
          <NoltTambApp />
        </StrictMode>,
      ),
    );
  }

  // Push set-up talks to the phone's plugins: it waits until the sign-in page is on screen, and
  // signing in waits for it (pushReady). Without push the app works the same; the push layer
  // marks itself unavailable.
  requestAnimationFrame(() => setTimeout(() => void startPush(), 0));
}

main();
