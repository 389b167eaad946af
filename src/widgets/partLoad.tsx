// What a part of the app whose code loads on demand draws when that code cannot load.
import { Component, createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RouteHandle } from '../navigation';
import { useNoltPalette } from '../theme';
import { ErrorDialog } from './dialogs/ErrorDialog';
import { isPartLoadFailure, loadPart, partLoadFailedText } from './partLoadError';

// The parts whose last load failed, each with the way to load it afresh at its next drawing. A
// failed part keeps its failure until then: React draws a failed part again at once before it
// shows the boundary, and a new load there would go round for ever.
let failedParts = new Set<() => void>();

/** The parts whose load failed load again at their next drawing. */
function retryFailedParts(): void {
  const resets = failedParts;
  failedParts = new Set();
  for (const reset of resets) reset();
}

/** A part whose code loads on demand, and the way to load that code before it is drawn. */
export interface LazyPart<P> {
  (props: P): ReactNode;
  /**
   * Loads the part's code; a part drawn after this has completed is drawn at once, without
   * suspending (a suspended first drawing shows its fallback for at least React's throttle time).
   * Never fails: a failed load is the part's failure at its drawing.
   */
  preload(): Promise<void>;
}

/**
 * A component whose code loads at its first drawing, like `lazy`, but that loads it again after a
 * failed load once a `PartBoundary` is drawn anew or its "Zkusit znovu" is tapped (a `lazy` keeps
 * its failure for good). It suspends while loading, and a failure reaches the nearest
 * `PartBoundary` as `PartLoadError`.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  const make = () =>
    lazy(() =>
      loadPart(load).then(
        (component) => {
          loaded = component;
          return { default: component };
        },
        (failure: unknown) => {
          failedParts.add(() => {
            current = make();
          });
          throw failure;
        },
      ),
    );
  let current = make();
  function Part(props: P) {
    // Fixed for the drawn part's life: a part that switched from the lazy to the loaded
    // component would be made anew.
    const [type] = useState<ComponentType<P>>(() => loaded ?? current);
    return createElement(type, props);
  }
  Part.preload = (): Promise<void> =>
    loaded !== undefined
      ? Promise.resolve()
      : load().then(
          (component) => {
            loaded = component;
          },
          () => undefined,
        );
  return Part;
}

/**
 * `retryingLazy` inside its own boundary and `Suspense`: a part drawn inline shows its failure in
 * its place, with the button to load it again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): LazyPart<P> {
  const Lazy = retryingLazy(load);
  function Part(props: P) {
    return (
      <PartBoundary>
        <Suspense fallback={fallback}>{createElement(Lazy, props)}</Suspense>
      </PartBoundary>
    );
  }
  Part.preload = Lazy.preload;
  return Part;
}

/**
 * `retryingLazy` for a dialog on the stack (a picker): while it loads nothing is drawn, and a
 * failed load shows the error dialog with the Czech sentence in its place, which closes it; the
 * next opening loads it again.
 */
export function lazyDialog<P extends { readonly handle: unknown }>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Lazy = retryingLazy(load);
  function Dialog(props: P) {
    return (
      <PartBoundary frame={() => <ErrorDialog handle={props.handle as RouteHandle<unknown>} message={partLoadFailedText} />}>
        <Suspense fallback={null}>{createElement(Lazy, props)}</Suspense>
      </PartBoundary>
    );
  }
  return Dialog;
}

export interface PartBoundaryProps {
  readonly children: ReactNode;
  /** Puts the failure into the page around it (a page's bar above it); the failure alone without. */
  readonly frame?: (failed: ReactNode) => ReactNode;
}

interface PartBoundaryState {
  readonly failure: unknown;
  readonly failed: boolean;
}

/**
 * Shows a failed load of the code inside it in Czech, with "Zkusit znovu", which draws the part
 * again and so loads it again. Any other failure passes on.
 */
export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  override state: PartBoundaryState = { failure: undefined, failed: false };

  constructor(props: PartBoundaryProps) {
    super(props);
    // A page or section opened anew tries the code that failed before.
    retryFailedParts();
  }

  static getDerivedStateFromError(failure: unknown): PartBoundaryState {
    return { failure, failed: true };
  }

  private readonly retry = (): void => {
    retryFailedParts();
    this.setState({ failure: undefined, failed: false });
  };

  override render(): ReactNode {
    const { failure, failed } = this.state;
    if (!failed) return this.props.children;
    if (!isPartLoadFailure(failure)) throw failure;
    const view = <PartFailed onRetry={this.retry} />;
    return this.props.frame ? this.props.frame(view) : view;
  }
}

/** The failed load's sentence and the button that tries again, centred where the part would be. */
function PartFailed({ onRetry }: { readonly onRetry: () => void }) {
  const palette = useNoltPalette();
  return (
    <Box
      data-screen-state="error"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px' }}
    >
      <Typography role="alert" sx={{ color: palette.danger, textAlign: 'center', lineHeight: 1.4 }}>
        {partLoadFailedText}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Zkusit znovu
      </Button>
    </Box>
  );
}
