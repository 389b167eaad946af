import { Suspense, type CSSProperties, type ReactNode } from 'react';
import { PartBoundary, retryingLazy } from '../partLoad';

export interface ZoomAreaProps {
  readonly minScale: number;
  readonly maxScale: number;
  readonly initialScale?: number;
  readonly centerOnInit?: boolean;
  readonly limitToBounds?: boolean;
  readonly wrapperStyle: CSSProperties;
  readonly contentStyle: CSSProperties;
  readonly children: ReactNode;
}

// The gesture library loads with the first zoomable picture, not with the screens around it; when
// it cannot load, the picture stays unzoomed and the next picture tries again.
const ZoomGestures = retryingLazy(() => import('./zoomGestures').then((module) => module.default));

/**
 * Its children zoomed with two fingers and panned. Until the gesture code has arrived they are
 * drawn in the same boxes, unzoomed (marked `data-zoom-loading`: they are drawn anew when it has).
 */
export function ZoomArea(props: ZoomAreaProps) {
  const still = (
    <div data-zoom-loading="" style={{ overflow: 'hidden', ...props.wrapperStyle }}>
      <div style={props.contentStyle}>{props.children}</div>
    </div>
  );
  return (
    <PartBoundary frame={() => still}>
      <Suspense fallback={still}>
        <ZoomGestures {...props} />
      </Suspense>
    </PartBoundary>
  );
}
