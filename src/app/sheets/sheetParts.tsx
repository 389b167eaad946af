import type { ReactNode } from 'react';
import { PlainRouteSheet, type RouteHandle } from '../../navigation';
import '../frame/frame.css';

/** A modal bottom sheet of the frame: drag handle, surface colour, scrolling when too tall. */
export function FrameSheet<R>({ handle, label, kept = false, children }: { readonly handle: RouteHandle<R>; readonly label: string; readonly kept?: boolean; readonly children: ReactNode }) {
  return (
    <PlainRouteSheet handle={handle} label={label} className="frame-sheet" kept={kept}>
      <div className="frame-sheet-handle" aria-hidden="true" />
      <div className="frame-sheet-body">{children}</div>
    </PlainRouteSheet>
  );
}
