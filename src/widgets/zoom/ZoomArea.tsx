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
 * drawn in the same boxes, unzoomed (marked `data-zoom-loading`: they are drawn anew when it has);
 * when it cannot load they stay so, unmarked.
 */
export function ZoomArea(props: ZoomAreaProps) {
  const still = (loading: boolean) => (
    <div data-zoom-loading={loading ? '' : undefined} style={{ overflow: 'hidden', ...props.wrapperStyle }}>
      <div style={props.contentStyle}>{props.children}</div>
    </div>
  );
  return (
    <PartBoundary frame={() => still(false)}>
      <Suspense fallback={still(true)}>
        <ZoomGestures {...props} />
      </Suspense>
    </PartBoundary>
  );
}
