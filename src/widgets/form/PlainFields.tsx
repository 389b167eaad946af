// The app's text fields as plain elements with the rules of `plainFields.css`: a page that draws
// one at its first frame does not pay for the MUI field's styles and parts.
import { useId, type FocusEvent, type InputHTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import { useNoltPalette } from '../../theme';
import './plainFields.css';

export interface FilledFrameProps {
  /** The control's id: the label names it. */
  readonly id: string;
  readonly label: string;
  /** The label stays above the text while the field is empty. */
  readonly shrink?: boolean;
  /** The field holds a text: the label sits above it. */
  readonly filled?: boolean;
  readonly disabled?: boolean;
  /** A line under the field (a counter), read with the control. */
  readonly helper?: string | undefined;
  /** The control, and what the box shows beside it (an icon). */
  readonly children: ReactNode;
}

/**
 * The app's filled field around a control of the caller's (`nolt-field-input` on it): label
 * floating above the text, the palette's input fill, corners of 10 and, in the light look, a
 * 1-px edge in the border colour.
 */
export function FilledFrame({ id, label, shrink = false, filled = false, disabled = false, helper, children }: FilledFrameProps) {
  const palette = useNoltPalette();
  return (
    <div
      className="nolt-field"
      data-look={palette.isLight ? 'light' : 'dark'}
      data-shrink={shrink ? '' : undefined}
      data-filled={filled ? '' : undefined}
      data-disabled={disabled ? '' : undefined}
    >
      <label className="nolt-field-label" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className="nolt-field-box">{children}</div>
      {helper === undefined ? null : (
        <p className="nolt-field-helper" id={`${id}-helper`}>
          {helper}
        </p>
      )}
    </div>
  );
}

type InputProps = Pick<InputHTMLAttributes<HTMLInputElement>, 'inputMode' | 'maxLength' | 'placeholder' | 'enterKeyHint' | 'readOnly'>;

export interface FilledFieldProps extends InputProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  readonly shrink?: boolean;
  readonly disabled?: boolean;
  readonly helper?: string | undefined;
}

/** A one-line text in the app's filled field. */
export function FilledField({ label, value, onChange, onFocus, onBlur, onKeyDown, shrink = false, disabled = false, helper, ...input }: FilledFieldProps) {
  const id = useId();
  return (
    <FilledFrame id={id} label={label} shrink={shrink} filled={value !== ''} disabled={disabled} helper={helper}>
      <input
        {...input}
        id={id}
        className="nolt-field-input"
        type="text"
        value={value}
        disabled={disabled}
        aria-describedby={helper === undefined ? undefined : `${id}-helper`}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
      />
    </FilledFrame>
  );
}

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Default "Vyhledat zaměstnance". */
  readonly label?: string;
  /** Default "Jméno nebo přezdívka". */
  readonly hint?: string;
  readonly autoFocus?: boolean;
}

const searchIcon =
  'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

/**
 * The people or group search field as plain elements: outlined, its label in the notch of the
 * border, a search icon first; border and icon turn orange while it has the focus.
 */
export function SearchField({ value, onChange, label = 'Vyhledat zaměstnance', hint = 'Jméno nebo přezdívka', autoFocus = false }: SearchFieldProps) {
  const id = useId();
  return (
    <div className="nolt-search">
      <label className="nolt-search-label" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className="nolt-search-box">
        <div className="nolt-search-lead">
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={searchIcon} />
          </svg>
        </div>
        <input
          id={id}
          className="nolt-search-input"
          type="text"
          placeholder={hint}
          enterKeyHint="search"
          autoFocus={autoFocus}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <fieldset aria-hidden="true" className="nolt-search-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
