import { useEffect, useState, type ReactNode } from 'react';
import './plainBase.css';

/** How long a fold takes to open or close (as `.plain-fold` in plainBase.css). */
const foldMillis = 300;

/**
 * Content that folds in and out in height with a CSS transition, as the app's folds do; it exists
 * only while shown or folding away. Only a fold that has been opened or closed since it was first
 * drawn moves: one drawn open simply stands there.
 */
export function PlainFold({ open, children }: { readonly open: boolean; readonly children: ReactNode }) {
  const [mounted, setMounted] = useState(open);
  const [drawnOpen, setDrawnOpen] = useState(open);
  const [animate, setAnimate] = useState(false);
  if (open !== drawnOpen) {
    setDrawnOpen(open);
    setAnimate(true);
  }
  if (open && !mounted) setMounted(true);
  useEffect(() => {
    if (open || !mounted) return;
    const timer = setTimeout(() => setMounted(false), animate ? foldMillis : 0);
    return () => clearTimeout(timer);
  }, [open, mounted, animate]);
  if (!mounted) return null;
  return (
    <div className="plain-fold" {...(open ? { 'data-open': '' } : {})} {...(animate ? { 'data-animate': '' } : {})}>
      <div className="plain-fold-inner">{children}</div>
    </div>
  );
}
