// The fields of the job page's forms. Each draws from a controller or a model, so the form sheet
// can hold them as plain nodes while they redraw themselves.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { Listenable } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { noltField, useControllerText, type NoltFieldOptions, type TextController } from '../../widgets';

/**
 * The optional fields stay undefined when not given, and the field below then leaves the matching
 * setting out instead of passing undefined on.
 */
export interface FormTextFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly decimal?: boolean;
  readonly maxLength?: number;
  readonly hint?: string;
  readonly disabled?: boolean;
  readonly width?: number;
}

/** A text field that shows its controller's text, also when the form sets it. */
export function FormTextField({ controller, label, decimal = false, maxLength, hint, disabled = false, width }: FormTextFieldProps) {
  const palette = useNoltPalette();
  const value = useControllerText(controller);
  // `decimal` only asks for a number keyboard on touch devices. It does not filter the text, so
  // letters can still reach the controller and whoever reads its value has to check it.
  const options: NoltFieldOptions = {
    htmlInput: { ...(decimal ? { inputMode: 'decimal' as const } : {}), ...(maxLength === undefined ? {} : { maxLength }) },
    ...(hint === undefined ? {} : { helperText: hint }),
  };
  return (
    <Box sx={{ flex: 'none', ...(width === undefined ? {} : { width }) }}>
      <TextField {...noltField(palette, label, options)} value={value} disabled={disabled} onChange={(event) => controller.setValue(event.target.value)} />
    </Box>
  );
}

/**
 * `value` also serves as the React key of the menu entry, so it must be unique within one list of
 * options. An empty value is allowed, because the select is told to display it.
 */
export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

/**
 * Keeps no state of its own: a choice only calls `onChange`, and the new value shows once the
 * caller redraws with it, for example inside `Live`. The slot props of `noltField` are spread a
 * second time because the `slotProps` given here replaces the earlier one as a whole; without that
 * spread the field's own slot settings would be lost.
 */
export function FormSelect({ label, value, options, onChange }: { readonly label: string; readonly value: string; readonly options: readonly SelectOption[]; readonly onChange: (value: string) => void }) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ flex: 'none' }}>
      <TextField
        {...noltField(palette, label, { floatingLabel: true })}
        select
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          ...noltField(palette, label, { floatingLabel: true }).slotProps,
          select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { bgcolor: palette.surface } } } } },
        }}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value} sx={{ whiteSpace: 'normal', overflowWrap: 'anywhere' }}>
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block', maxWidth: '100%' }}>
              {option.label}
            </Box>
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** A filter chip: filled orange while on. */
export function FilterChip({ label, selected, disabled = false, onToggle }: { readonly label: string; readonly selected: boolean; readonly disabled?: boolean; readonly onToggle: () => void }) {
  // The caller owns the on state, and a press only reports through `onToggle`. The hover colour is
  // set twice, the second time under a more specific selector, so that the chip's built-in
  // clickable hover style does not win.
  const palette = useNoltPalette();
  return (
    <Chip
      label={label}
      clickable
      disabled={disabled}
      onClick={onToggle}
      aria-pressed={selected}
      size="small"
      sx={{
        fontWeight: 600,
        color: selected ? onBrand : palette.text,
        bgcolor: selected ? brandOrange : 'transparent',
        border: `1px solid ${selected ? brandOrange : palette.border}`,
        '&:hover': { bgcolor: selected ? brandOrange : alpha(brandOrange, 0.08) },
        '&.MuiChip-clickable:hover': { bgcolor: selected ? brandOrange : alpha(brandOrange, 0.08) },
      }}
    />
  );
}

/** Redraws `render` whenever one of `models` changes: a form block that follows its state. */
export function Live({ models, render }: { readonly models: readonly Listenable[]; readonly render: () => ReactNode }) {
  // Memoized on the identity of `models`, since React subscribes again whenever this function
  // changes. A caller that builds a new array on every render still gets correct redraws, but each
  // render then drops and renews all subscriptions.
  const subscribe = useCallback(
    (listener: () => void) => {
      // Each model hands back its own stop function. All of them run on unmount or when the array
      // changes, so no listener stays behind.
      const stops = models.map((model) => model.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    [models],
  );
  // The snapshot is a string because React compares snapshots by identity: a fresh array would
  // look changed every time and loop. Versions 3 and 7 give "3,7", and a change of the second
  // model gives "3,8", which redraws. A model therefore has to raise its version with each change
  // it announces, or the redraw is skipped.
  useSyncExternalStore(subscribe, () => models.map((model) => model.version).join(','));
  return <>{render()}</>;
}

/**
 * `muted` changes both the colour and the size, 12 instead of 14, while `bold` works independently
 * of it.
 */
export function FormText({ children, bold = false, muted = false }: { readonly children: ReactNode; readonly bold?: boolean; readonly muted?: boolean }) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ flex: 'none', color: muted ? palette.muted : palette.text, fontSize: muted ? 12 : 14, fontWeight: bold ? 700 : 400, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
      {children}
    </Box>
  );
}

/**
 * The `sx` height reads numbers above 1 as pixels but numbers up to 1 as a fraction of the parent,
 * so a size of 12 is 12px while 1 would be the full height.
 */
export function Gap({ size }: { readonly size: number }) {
  return <Box sx={{ height: size, flex: 'none' }} />;
}
