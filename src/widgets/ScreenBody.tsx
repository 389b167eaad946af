import type { ReactNode } from 'react';
import { Spinner } from './Spinner';
import './plainBase.css';
import './pageParts.css';

export interface ScreenBodyProps<T> {
  /** What the screen shows; undefined until the first answer has come. */
  readonly data: T | undefined;
  /** A load is under way. The spinner stands only while there is no data yet. */
  readonly loading: boolean;
  /** The spinner's name for screen readers, e.g. "Načítám zakázku". */
  readonly loadingLabel: string;
  /** The last load's failure, shown in place of the data. */
  readonly error?: string | undefined;
  /** The data holds nothing to show; `emptyText` stands in its place then. */
  readonly isEmpty?: (data: T) => boolean;
  readonly emptyText?: string;
  /** Draws the data. */
  readonly children: (data: T) => ReactNode;
}

/**
 * The four states of a screen's body, drawn the same on every screen: the spinner while the first
 * load runs, the failure in red, the empty text, else the data. Checked in this order, so a
 * failed reload shows its failure over older data and a retry shows the spinner again only while
 * there is nothing else.
 */
export function ScreenBody<T>({ data, loading, loadingLabel, error, isEmpty, emptyText = '', children }: ScreenBodyProps<T>) {
  if (loading && data === undefined) {
    return (
      <Centred state="loading">
        <Spinner label={loadingLabel} />
      </Centred>
    );
  }
  if (error !== undefined) {
    return (
      <Centred state="error">
        <p className="screen-state-text" data-error="" role="alert">
          {error}
        </p>
      </Centred>
    );
  }
  if (data === undefined) return null;
  if (isEmpty?.(data) === true) {
    return (
      <Centred state="empty">
        <p className="screen-state-text" data-empty="">
          {emptyText}
        </p>
      </Centred>
    );
  }
  return children(data);
}

function Centred({ state, children }: { readonly state: string; readonly children: ReactNode }) {
  return (
    <div className="screen-state" data-screen-state={state}>
      {children}
    </div>
  );
}
