import { lazy, Suspense, type ReactNode } from 'react';
import type { ThemedFrameProps } from './ThemedFrame';

type FrameModule = typeof import('./ThemedFrame');
let loading: Promise<FrameModule> | undefined;

/** Starts loading the themed layer (once); everything after the first page needs it. */
export function loadFrame(): Promise<FrameModule> {
  loading ??= import('./ThemedFrame');
  // A failed load is tried again at the next sign-in.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

const ThemedFrame = lazy(loadFrame);

/** Its children inside the app's theme; nothing is drawn until the theme's code has arrived. */
export function Framed(props: ThemedFrameProps) {
  return (
    <Suspense fallback={null}>
      <ThemedFrame {...props} />
    </Suspense>
  );
}

export function framed(view: ReactNode): ReactNode {
  return <Framed>{view}</Framed>;
}

/** Runs `callback` once the frame now being drawn has been painted. */
export function afterPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
