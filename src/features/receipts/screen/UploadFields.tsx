/*
 * Provides the two inputs of the upload block, the target select and the note. Neither owns its
 * value: the target comes in as a prop and leaves through onChange, and the note's text lives in a
 * controller. The select keeps only the state of its menu, which is built on opening and removed
 * after its closing animation.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { FilledField, FilledFrame, useControllerText, type TextController } from '../../../widgets';
import type { NamedItem } from '../receiptRecord';

/**
 * Listed ahead of the vehicles. The value '' is a real choice, "Bez vozu", so code that handles a
 * target must not treat it as nothing chosen.
 */
const fixedTargets: ReadonlyArray<{ readonly value: string; readonly name: string }> = [
  { value: 'other', name: 'Další účty' },
  { value: 'tools', name: 'Nářadí a nákupy' },
  { value: '', name: 'Bez vozu' },
];

export interface TargetSelectProps {
  readonly value: string;
  readonly vehicles: readonly NamedItem[];
  readonly disabled: boolean;
  readonly onChange: (value: string) => void;
}

/**
 * "Kam účet patří": drawn as the app's filled select; its menu is made when it opens, so the
 * page draws one box and a text, not a select with a menu item per vehicle.
 */
export function TargetSelect({ value, vehicles, disabled, onChange }: TargetSelectProps) {
  const id = useId();
  // Three stages: undefined means no menu exists, open true shows it, and open false keeps it
  // mounted while it animates out. onExited then sets undefined again.
  const [menu, setMenu] = useState<{ readonly anchor: HTMLElement; readonly open: boolean } | undefined>(undefined);
  const targets = [...fixedTargets, ...vehicles.map((vehicle) => ({ value: vehicle.id, name: vehicle.name }))];
  // A value that matches no target, such as a vehicle id not in the list, gives ''. The box then
  // draws a zero-width space, which keeps the height of a text line.
  const shown = targets.find((target) => target.value === value)?.name ?? '';
  const open = (anchor: HTMLElement) => {
    // The box is a div, so aria-disabled and the missing tabIndex do not stop a click; this check
    // does.
    if (!disabled) setMenu({ anchor, open: true });
  };
  // Keeps the anchor and changes only open, because the menu still needs its position during the
  // closing animation. Setting undefined here would cut that animation off.
  const close = () => setMenu((old) => (old === undefined ? old : { ...old, open: false }));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A div has no keyboard behaviour of its own, so the opening keys are handled here; others,
    // such as Tab, pass through untouched.
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Without this, Space and the arrow keys would also scroll the page.
      event.preventDefault();
      open(event.currentTarget);
    }
  };
  return (
    <FilledFrame id={id} label="Kam účet patří" shrink disabled={disabled}>
        <div
          role="combobox"
          id={id}
          className="nolt-field-input nolt-select"
          tabIndex={disabled ? undefined : 0}
          aria-haspopup="listbox"
          aria-expanded={menu?.open === true}
          aria-labelledby={`${id}-label ${id}`}
          aria-disabled={disabled ? true : undefined}
          onClick={(event) => open(event.currentTarget)}
          onKeyDown={onKeyDown}
        >
          {shown === '' ? '\u200b' : shown}
        </div>
        <svg className="nolt-select-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      {menu === undefined ? null : (
        <Menu
          open={menu.open}
          anchorEl={menu.anchor}
          onClose={close}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          transformOrigin={{ vertical: 'top', horizontal: 'center' }}
          slotProps={{
            paper: { sx: { maxHeight: 360, minWidth: menu.anchor.parentElement?.clientWidth } },
            list: { role: 'listbox', 'aria-labelledby': `${id}-label` },
            transition: { onExited: () => setMenu(undefined) },
          }}
        >
          {targets.map((target, index) => (
            <MenuItem
              key={`${index}:${target.value}`}
              role="option"
              selected={target.value === value}
              aria-selected={target.value === value}
              autoFocus={target.value === value}
              onClick={() => {
                close();
                // Picking the current target again just closes the menu, so onChange means a real
                // change.
                if (target.value !== value) onChange(target.value);
              }}
              sx={{ maxWidth: 360 }}
            >
              <span className="receipt-option">{target.name}</span>
            </MenuItem>
          ))}
        </Menu>
      )}
    </FilledFrame>
  );
}

/**
 * Shared by the field's limit and the counter, so the two cannot drift apart.
 */
const noteLimit = 80;

/** "Poznámka": one line, at most 80 characters, with its counter; drawn as the app's filled field. */
export function NoteField({ controller }: { readonly controller: TextController }) {
  // Reading through the controller lets its owner see or replace the text without this field. The
  // counter uses the string's length, so "nafta" shows 5/80 and an emoji usually counts as two or
  // more.
  const value = useControllerText(controller);
  return (
    <FilledField
      label="Poznámka"
      maxLength={noteLimit}
      placeholder="např. nafta Hamburg"
      helper={`${value.length}/${noteLimit}`}
      value={value}
      onChange={(text) => controller.setValue(text)}
    />
  );
}
