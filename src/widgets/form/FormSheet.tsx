import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { RouteSheet, useModel, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import type { UiContext } from '../uiContext';
import { formSheetLimits, formTextButtonHeight, openFormSheet, type NoltFormModel } from './formModel';
import { useVisibleScreen } from './useKeyboardInset';

export interface NoltFormOptions {
  /**
   * The field views, top to bottom. They are drawn by the sheet, not by the caller: keep their
   * state in controllers or a model (a field that must redraw is a component of its own).
   * Given as a function, they are made with the sheet's `close` (a field that ends the form).
   */
  readonly fields: readonly ReactNode[] | ((close: () => void) => readonly ReactNode[]);
  /** Runs when the save button is pressed; its completion closes the sheet. */
  readonly save: () => Promise<unknown>;
  readonly title: string;
  /** A check before the save; anything but true keeps the sheet open without a message. */
  readonly beforeSave?: () => Promise<boolean>;
  /** Adds a text button with this text that closes the sheet. */
  readonly cancelLabel?: string;
  /** Smaller title, gaps, margins and save button. */
  readonly compact?: boolean;
  /**
   * Adds a "Smazat" button that calls this and leaves the sheet open (the caller confirms, sends
   * and closes the sheet itself with `close`, which does nothing once the sheet has gone). A
   * rejection of its promise is not shown.
   */
  readonly onDelete?: (close: () => void) => void | Promise<unknown>;
  /** Default "Uložit". */
  readonly saveLabel?: string;
  /** A failure shown under the fields as the sheet opens: the form opened again after it. */
  readonly error?: string | undefined;
}

/**
 * The bottom-sheet form. A failure of `beforeSave` or `save` stays in the sheet, as the
 * `NoltApiException` message or the failure's text without its first "Exception: ". Completes
 * 400 ms after the sheet has closed, however it closed; reload or redraw only then.
 */
export function showNoltForm(ctx: UiContext, options: NoltFormOptions): Promise<void> {
  const actions = { save: options.save, beforeSave: options.beforeSave, error: options.error };
  return openFormSheet(ctx.stack, actions, blurActiveElement, (model, handle) => (
    <FormSheet model={model} handle={handle} options={options} />
  ));
}

function blurActiveElement(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
}

interface FormSheetProps {
  readonly model: NoltFormModel;
  readonly handle: RouteHandle<void>;
  readonly options: NoltFormOptions;
}

function FormSheet({ model, handle, options }: FormSheetProps) {
  useModel(model);
  const palette = useNoltPalette();
  const screen = useVisibleScreen();
  const { busy, error } = model;
  const compact = options.compact === true;
  const { cancelLabel, onDelete } = options;
  const saveHeight = compact ? 38 : 46;
  const side = compact ? 12 : 16;
  const limits = formSheetLimits({
    screenHeight: screen.height,
    keyboard: screen.keyboard,
    saveHeight,
    cancel: cancelLabel !== undefined,
    delete: onDelete !== undefined,
  });
  const errorLine = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (error !== undefined) errorLine.current?.scrollIntoView({ block: 'nearest' });
  }, [error]);
  const start = () => void model.save();
  const close = () => {
    if (handle.shown) handle.pop();
  };

  return (
    <RouteSheet
      handle={handle}
      slotProps={{
        paper: {
          'aria-label': options.title,
          sx: {
            bgcolor: palette.surface,
            backgroundImage: 'none',
            bottom: `${screen.keyboard}px`,
            maxHeight: `${limits.sheet}px`,
            maxWidth: 640,
            mx: 'auto',
            boxSizing: 'border-box',
            border: `3px solid ${brandOrange}`,
            borderTopLeftRadius: 14,
            borderTopRightRadius: 14,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        data-form-upper=""
        sx={{
          flex: '0 1 auto',
          minHeight: 48,
          maxHeight: `${limits.upper}px`,
          overflowY: 'auto',
          px: `${side}px`,
          pt: '16px',
          display: 'flex',
          flexDirection: 'column',
          // The part scrolls: its fields and gaps keep their heights, never squeezed to fit.
          '& > *': { flexShrink: 0 },
        }}
      >
        <Typography
          component="h2"
          sx={{ color: palette.text, fontWeight: 800, fontSize: compact ? 15 : 18, lineHeight: 1.3, flex: 'none' }}
        >
          {options.title}
        </Typography>
        <Box sx={{ height: compact ? 8 : 14, flex: 'none' }} />
        {(typeof options.fields === 'function' ? options.fields(close) : options.fields).map((field, index) => (
          <Fragment key={index}>{field}</Fragment>
        ))}
        {error !== undefined && (
          <Typography
            ref={errorLine}
            role="alert"
            sx={{ color: palette.danger, fontWeight: 700, mt: '8px', flex: 'none', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {error}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 'none', px: `${side}px`, pt: '12px', pb: '8px', display: 'flex', flexDirection: 'column' }}>
        {/* Pointer-down starts the save at once, before the tap ends: a field that loses the focus
            to the tap then commits inside the save. The press that follows finds the sheet busy. */}
        <Box onPointerDown={start}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={start}
            sx={{
              height: saveHeight,
              bgcolor: brandOrange,
              color: onBrand,
              fontWeight: 700,
              fontSize: compact ? 14 : 15,
              '&:hover': { bgcolor: brandOrange },
            }}
          >
            {options.saveLabel ?? 'Uložit'}
          </Button>
        </Box>
        {cancelLabel !== undefined && (
          <Button
            fullWidth
            variant="text"
            disabled={busy}
            onClick={() => handle.pop()}
            sx={{ height: formTextButtonHeight }}
          >
            {cancelLabel}
          </Button>
        )}
        {onDelete !== undefined && (
          <Button
            fullWidth
            variant="text"
            disabled={busy}
            onClick={() => {
              const result = onDelete(close);
              // The caller shows what it wants about its delete; nothing is shown here.
              if (result instanceof Promise) result.catch(() => {});
            }}
            sx={{ height: formTextButtonHeight, color: palette.danger }}
          >
            Smazat
          </Button>
        )}
      </Box>
    </RouteSheet>
  );
}
