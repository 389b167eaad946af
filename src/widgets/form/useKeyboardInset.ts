import { useEffect, useState } from 'react';

export interface VisibleScreen {
  /** Height of the window (the layout viewport). */
  readonly height: number;
  /** How much of the window's bottom the on-screen keyboard covers; 0 when it is down. */
  readonly keyboard: number;
}

function measure(): VisibleScreen {
  const height = window.innerHeight;
  const view = window.visualViewport;
  if (!view) return { height, keyboard: 0 };
  // A WebView that resizes for the keyboard shrinks the window itself: then this is 0.
  const keyboard = Math.max(0, Math.round(height - view.height - view.offsetTop));
  return { height, keyboard };
}

/** The window height and the keyboard's height over it, redrawn when either changes. */
export function useVisibleScreen(): VisibleScreen {
  const [screen, setScreen] = useState(measure);
  useEffect(() => {
    const update = () => {
      const next = measure();
      setScreen((last) => (last.height === next.height && last.keyboard === next.keyboard ? last : next));
    };
    update();
    const view = window.visualViewport;
    window.addEventListener('resize', update);
    view?.addEventListener('resize', update);
    view?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      view?.removeEventListener('resize', update);
      view?.removeEventListener('scroll', update);
    };
  }, []);
  return screen;
}
