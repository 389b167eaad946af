import { memo, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import type { JsonValue } from '../../api';
import { filterHoursInput, HoursCellModel, type HoursCellCallbacks } from './hoursCellModel';
import type { HoursTarget } from './hoursRows';

export interface HoursCellProps {
  /** The server's text. */
  readonly text: string;
  readonly readOnly: boolean;
  readonly columnId: JsonValue | undefined;
  readonly date: JsonValue | undefined;
  readonly day: number;
  /** Accessible name: the day and the column. */
  readonly label: string;
  /** Stable across renders: the grid's rows are memoised on it. */
  readonly onCommit: (target: HoursTarget, text: string) => Promise<void>;
  readonly onFocusGained: (commit: () => Promise<void>) => void;
  /** A text typed before that did not get through: the field shows it, marked, until it is sent again. */
  readonly unsent: string | undefined;
  /** The cell left the screen holding a text that was not sent (the page's content was replaced). */
  readonly onLeftUnsent?: ((target: HoursTarget, text: string) => void) | undefined;
}

/**
 * One hours field. Uncontrolled: the text lives in the input and in the cell's model, so a
 * keystroke redraws nothing in React; only a reload with a changed server text writes the input.
 */
function cellCallbacks(props: Pick<HoursCellProps, 'columnId' | 'date' | 'day' | 'onCommit' | 'onFocusGained'>): HoursCellCallbacks {
  const { columnId, date, day, onCommit, onFocusGained } = props;
  return { onCommit: (value) => onCommit({ columnId, date, day }, value), onFocusGained };
}

export const HoursCell = memo(function HoursCell(props: HoursCellProps) {
  const { text, readOnly, label, unsent } = props;
  const { columnId, date, day, onCommit, onFocusGained } = props;
  const input = useRef<HTMLInputElement>(null);
  const [model] = useState(() => new HoursCellModel(text, readOnly, cellCallbacks(props), undefined, unsent));
  // Fixed: a changed default would rewrite an untouched field behind the model's back.
  const [initialText] = useState(() => model.value);

  // The latest place of the cell, for the text it may hold when it goes.
  const place = useRef({ columnId, date, day, onLeftUnsent: props.onLeftUnsent });
  const onLeftUnsent = props.onLeftUnsent;
  useLayoutEffect(() => {
    place.current = { columnId, date, day, onLeftUnsent };
  }, [columnId, date, day, onLeftUnsent]);

  useLayoutEffect(() => {
    model.mount();
    return () => {
      const left = model.unmount();
      const { onLeftUnsent, ...target } = place.current;
      if (left !== undefined) onLeftUnsent?.(target, left);
    };
  }, [model]);

  // New arguments: the commit sends to the cell's current day and column from now on.
  useLayoutEffect(() => {
    const next = model.update(text, readOnly, cellCallbacks({ columnId, date, day, onCommit, onFocusGained }));
    if (next !== undefined && input.current) input.current.value = next;
  }, [model, text, readOnly, columnId, date, day, onCommit, onFocusGained]);

  const onInput = (event: FormEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const caret = field.selectionStart ?? field.value.length;
    const filtered = filterHoursInput(field.value, caret);
    if (filtered.value !== field.value) {
      field.value = filtered.value;
      field.setSelectionRange(filtered.caret, filtered.caret);
    }
    model.input(filtered.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void model.submit();
    event.currentTarget.blur();
  };

  return (
    <div className="hours-cell">
      <input
        ref={input}
        defaultValue={initialText}
        readOnly={readOnly}
        aria-label={label}
        // Marked until the page's store lets it go: the same cell's next send got through.
        data-unsaved={unsent === undefined ? undefined : ''}
        title={unsent === undefined ? undefined : 'Neuloženo'}
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        spellCheck={false}
        onInput={onInput}
        onKeyDown={onKeyDown}
        onFocus={() => model.focusGained()}
        onBlur={() => model.focusLost()}
      />
    </div>
  );
});
