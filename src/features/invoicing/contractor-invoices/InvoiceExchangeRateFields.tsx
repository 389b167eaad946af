// The EUR/CZK rate of an invoice and its date, typed or fetched from the server (ČNB).
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Download from '@mui/icons-material/Download';
import { textAt, type JsonObject } from '../../../api';
import { useNoltPalette } from '../../../theme';
import { noltField, useControllerText, type TextController } from '../../../widgets';
import { failureMessage } from './shownRequest';

export interface InvoiceExchangeRateFieldsProps {
  readonly api: { contractorCnb(): Promise<JsonObject> };
  readonly rate: TextController;
  /**
   * Both texts live in the host's controllers, so the host reads whatever was typed or fetched and
   * this component keeps no copy of its own.
   */
  readonly rateDate: TextController;
  readonly enabled: boolean;
  /** The messages of the host form's last check. */
  readonly rateError?: string | undefined;
  /**
   * Undefined alone means no error: an empty string would still put the field into its error
   * state.
   */
  readonly dateError?: string | undefined;
}

export function InvoiceExchangeRateFields({ api, rate, rateDate, enabled, rateError, dateError }: InvoiceExchangeRateFieldsProps) {
  const palette = useNoltPalette();
  const rateText = useControllerText(rate);
  const dateText = useControllerText(rateDate);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // fetchRate goes on after its await with the props of the render that started it, so this ref
  // and the next one carry the current state across the wait.
  const mounted = useRef(true);
  const enabledNow = useRef(enabled);
  useEffect(() => {
    enabledNow.current = enabled;
  }, [enabled]);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup once and then the effect
    // again on the same ref; without this line it would stay false and the fetched rate would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Fields and button are locked during a fetch, so the answer cannot overwrite fresh typing and
  // the button cannot start a second call.
  const active = enabled && !busy;

  const fetchRate = async () => {
    setBusy(true);
    setError(undefined);
    try {
      const answer = await api.contractorCnb();
      // If the form was disabled or removed during the wait, the answer is dropped silently. Both
      // values are written together, so the date belongs to the rate beside it; a failed call
      // skips both lines and leaves the old pair standing.
      if (mounted.current && enabledNow.current) {
        rate.setValue(textAt(answer, 'rate'));
        rateDate.setValue(textAt(answer, 'date'));
      }
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const rateDecoration = noltField(palette, 'Kurz EUR / CZK (volitelný)', { htmlInput: { inputMode: 'decimal' } });
  const dateDecoration = noltField(palette, 'Datum kurzu (RRRR-MM-DD, volitelné)');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mb: '10px' }}>
      <TextField
        {...rateDecoration}
        value={rateText}
        disabled={!active}
        error={rateError !== undefined}
        helperText={rateError}
        onChange={(event) => {
          rate.setValue(event.target.value);
          // A rate typed by hand never keeps the date of another rate.
          rateDate.setValue('');
        }}
      />
      <TextField {...dateDecoration} value={dateText} disabled={!active} error={dateError !== undefined} helperText={dateError} onChange={(event) => rateDate.setValue(event.target.value)} />
      <Button variant="outlined" startIcon={<Download />} disabled={!active} onClick={() => void fetchRate()} sx={{ alignSelf: 'flex-start' }}>
        {busy ? 'Načítání…' : 'Načíst kurz ČNB'}
      </Button>
      {error === undefined ? null : <Typography sx={{ color: palette.danger }}>{error}</Typography>}
    </Box>
  );
}
