// The phone's window on the GPS Dozor robot: the receipts waiting for approval, the consumption
// warnings and the robot's connection, pause and linked vehicles.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ChevronRight, ExpandMore, Refresh } from '../../widgets/icons';
import type { NoltApi } from '../../api';
import { RouteDialog, useModel, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../theme';
import { noltField, showNoltError, useUiContext, type UiContext, PageBar } from '../../widgets';
import { connectionFailed, type GpsDozorData, type GpsReceipt } from './gpsDozorData';
import { GpsDozorModel } from './gpsDozorModel';
import { fuelReviewRoute } from './FuelReview';

/** The colours the robot's states are told in, the same in both looks. */
const failureColor = '#FFB4A8';
/**
 * Told by `enabled` alone, independently of the connection text above it.
 */
const runningColor = '#8EE0B0';
const pausedColor = '#FFC48A';
/**
 * Shared by the consumption warnings and the check error above the list.
 */
const warningOrange = '#F59E0B';

/**
 * What the screen needs from outside: the client for its model and the review page, and the route
 * it lives on.
 */
export interface GpsDozorScreenProps {
  readonly api: NoltApi;
  readonly route: RouteHandle<unknown>;
}

/**
 * Connects one GpsDozorModel to the page: the model loads and filters, and this component draws
 * its state and passes taps back. Opening a receipt pushes the review page on top, and the list is
 * loaded again when that page ends.
 */
export function GpsDozorScreen({ api, route }: GpsDozorScreenProps) {
  const palette = useNoltPalette();
  const ctx = useUiContext(route);
  // The initialiser function runs only on the first render, so one model lasts as long as the
  // screen. Building it directly in the body would make a new one, without data, on every render.
  const [model] = useState(() => new GpsDozorModel(api));
  useModel(model);
  // The model works only between start and stop. It never changes during the screen's life, so the
  // effect starts it on mounting, and the cleanup stops it when the screen goes away.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  // `data` is undefined until the first answer, and the parts that depend on it stay away until
  // then. That keeps "Žádné účtenky ke zpracování." from showing while the list is merely still
  // loading. `error` is drawn on its own, so older data can stay visible below it.
  const { data, error, busy } = model;
  // Used by the refresh button and after a review. It does not wait for the result, and a
  // rejection is shown as a message instead of being lost.
  const reload = () => void model.reload().catch((failure: unknown) => showNoltError(ctx, failure));
  const open = async (receipt: GpsReceipt) => {
    // Hands over the raw object, because the review builds its own model from the untouched
    // receipt, not from the fields picked out for this list. The await lasts until the review
    // route ends.
    await ctx.stack.push(fuelReviewRoute(api, receipt.raw));
    // The receipt may have been approved, skipped or deleted in the review, so the list is out of
    // date. If this screen is no longer shown by then, there is nothing to refresh.
    if (model.shown) reload();
  };
  return (
    <Box data-gps-dozor="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar
        title="GPS Dozor"
        onBack={() => route.dismiss()}
        actions={
          <IconButton aria-label="Obnovit" onClick={reload} sx={{ color: palette.text }}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', px: '16px', pt: '8px', pb: '24px' }}>
          <Typography component="h2" sx={{ color: palette.text, fontSize: 20, fontWeight: 700 }}>
            Účtenky ke schválení
          </Typography>
          <Typography sx={{ color: palette.muted, fontSize: 14, mt: '4px', mb: '10px' }}>
            Zkontrolujte údaje a schvalte přenos. Robot potom pracuje na serveru i při vypnutém počítači.
          </Typography>
          {busy && <LinearProgress sx={{ mb: '10px', '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} />}
          {error !== undefined && (
            <Typography role="alert" sx={{ color: palette.danger, mb: '10px', overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          )}
          {data?.warnings.map((warning, index) => (
            <Bubble key={index} palette={palette} title="" body={null}>
              <Typography sx={{ color: warningOrange, fontWeight: 700 }}>{`\u26a0 ${warning.plate} \u00b7 ${warning.stamp}`}</Typography>
              <Typography sx={{ color: palette.text, fontSize: 14 }}>{warning.message}</Typography>
            </Bubble>
          ))}
          {data !== undefined && data.checkError !== '' && <Typography sx={{ color: warningOrange, mb: '10px' }}>{data.checkError}</Typography>}
          <FormControlLabel
            control={<Switch checked={model.showAll} onChange={(event) => model.setShowAll(event.target.checked)} />}
            label="Také přenesené a vynechané"
            sx={{ color: palette.text, mb: '6px' }}
          />
          {model.receipts.map((receipt, index) => (
            <Bubble key={`${index}-${receipt.id}`} palette={palette} title={receipt.plate} text={receipt.message} onTap={() => void open(receipt)} />
          ))}
          {data !== undefined && model.receipts.length === 0 && (
            <Typography sx={{ color: palette.muted, my: '10px' }}>Žádné účtenky ke zpracování.</Typography>
          )}
          {data !== undefined && <ConnectionBubble model={model} data={data} ctx={ctx} palette={palette} />}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Holds the styles that are the same for every bubble. The background depends on the look and is
 * passed as an inline style. The hidden overflow clips the press effect of a tappable bubble to
 * the rounded corners.
 */
const BubbleBox = styled('div')({
  borderRadius: 12,
  border: '1px solid rgba(160, 96, 40, 0.45)',
  marginBottom: 10,
  overflow: 'hidden',
});

/**
 * Serves two layouts, chosen by whether `body` is given: a row with title, text and arrow, or a
 * free block of content.
 */
interface BubbleProps {
  readonly palette: NoltPalette;
  readonly title: string;
  /**
   * Drawn only in the row layout, and only if something is left after trimming.
   */
  readonly text?: string;
  /**
   * Makes the whole bubble one button. Without it the bubble is plain content.
   */
  readonly onTap?: () => void;
  /** A bubble with a body shows it under the title and has no arrow. */
  readonly body?: ReactNode;
  /**
   * Drawn only in the body layout, after `body`; in the row layout children are ignored.
   */
  readonly children?: ReactNode;
}

/**
 * Builds the content first and then decides whether to wrap it in a button, so the layout and the
 * tapping stay independent of each other.
 */
function Bubble({ palette, title, text, onTap, body, children }: BubbleProps) {
  const tint = palette.isLight ? '#FFF4EA' : '#2A1D14';
  // The test is for undefined, not for emptiness. The warnings pass body={null}, which picks the
  // body layout, draws nothing for the null itself and then shows their children. Changing this to
  // a truthiness test would turn the warnings into empty rows with an arrow.
  const content =
    body === undefined ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 14px', width: '100%', textAlign: 'left' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: palette.text, fontSize: 16, fontWeight: 800 }}>{title}</Typography>
          {text !== undefined && text.trim() !== '' && <Typography sx={{ color: palette.muted, fontSize: 14 }}>{text}</Typography>}
        </Box>
        <ChevronRight sx={{ color: brandOrange }} />
      </Box>
    ) : (
      <Box sx={{ p: '12px 14px' }}>
        {title !== '' && <Typography sx={{ color: palette.text, fontSize: 16, fontWeight: 800, mb: '6px' }}>{title}</Typography>}
        {body}
        {children}
      </Box>
    );
  return (
    <BubbleBox style={{ background: tint }}>
      {onTap === undefined ? content : (
        <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%' }}>
          {content}
        </ButtonBase>
      )}
    </BubbleBox>
  );
}

/**
 * `data` is passed next to the model although it comes from there, because the screen has already
 * checked that it is defined. The bubble can then read it without checking again.
 */
interface ConnectionBubbleProps {
  readonly model: GpsDozorModel;
  readonly data: GpsDozorData;
  readonly ctx: UiContext;
  readonly palette: NoltPalette;
}

/**
 * Shows the connection, the robot's state and the vehicles, with the buttons that act on them.
 * While a check runs (`connecting`), both login buttons are disabled, but pausing stays possible;
 * `busy` disables all three. The pause button exists only when connected, so `enabled` without a
 * connection gives the text "Robot běží" and no button.
 */
function ConnectionBubble({ model, data, ctx, palette }: ConnectionBubbleProps) {
  // Whether the vehicle list is unfolded. This is local to the bubble, starts closed and is not
  // touched when new data arrives.
  const [open, setOpen] = useState(false);
  const { busy } = model;
  const connect = async () => {
    // Resolves with what was typed, or undefined when the dialog was cancelled.
    const typed = await ctx.stack.showDialog<{ login: string; password: string }>((handle) => <ConnectDialog handle={handle} />);
    // Two conditions: something was submitted, and the screen is still there to show the outcome.
    // The values go on exactly as typed, because a space can be a real part of a password.
    if (typed !== undefined && model.shown) await model.connect(typed.login, typed.password).catch((failure: unknown) => showNoltError(ctx, failure));
  };
  // One handler for the reconnect and pause buttons, so a failed command from either is reported
  // the same way.
  const fail = (failure: unknown) => showNoltError(ctx, failure);
  return (
    <Bubble
      palette={palette}
      title="Připojení a vozidla"
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 800, color: connectionFailed(data) ? failureColor : palette.text }}>{data.connection}</Typography>
          {data.connecting && (
            <>
              <LinearProgress sx={{ '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} />
              <Typography sx={{ color: palette.text, fontSize: 14 }}>
                Požadavek byl přijat. Ověření může trvat přibližně minutu; výsledek se zobrazí zde automaticky.
              </Typography>
            </>
          )}
          <Typography sx={{ fontWeight: 700, color: data.enabled ? runningColor : pausedColor }}>{data.enabled ? 'Robot běží' : 'Přenos pozastaven'}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <Button variant="outlined" disabled={busy || data.connecting} onClick={() => void connect()}>
              {data.connecting ? 'Ověřuji přihlášení…' : 'Připojení'}
            </Button>
            {data.canReconnect && (
              <Button variant="outlined" disabled={busy || data.connecting} onClick={() => void model.reconnect().catch(fail)}>
                Znovu ověřit uložené přihlášení
              </Button>
            )}
            {data.connected && (
              <Button
                variant="contained"
                disableElevation
                disabled={busy}
                onClick={() => void model.toggleEnabled().catch(fail)}
                sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
              >
                {data.enabled ? 'Pozastavit' : 'Spustit přenosy'}
              </Button>
            )}
          </Box>
          <ButtonBase aria-expanded={open} onClick={() => setOpen(!open)} sx={{ justifyContent: 'space-between', minHeight: 44, borderRadius: '8px' }}>
            <Typography sx={{ color: palette.text, fontWeight: 600 }}>Propojená vozidla</Typography>
            <ExpandMore sx={{ color: palette.muted, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
          </ButtonBase>
          <Collapse in={open}>
            {data.vehicles.map((vehicle, index) => (
              <Box key={index} sx={{ py: '4px' }}>
                <Typography sx={{ color: palette.text, fontWeight: 700 }}>{vehicle.plate}</Typography>
                <Typography sx={{ color: palette.muted, fontSize: 14 }}>{vehicle.groupName}</Typography>
              </Box>
            ))}
          </Collapse>
        </Box>
      }
    />
  );
}

/** "Připojení GPS Dozoru": the login and password live only in these fields and the one request. */
function ConnectDialog({ handle }: { readonly handle: RouteHandle<{ login: string; password: string }> }) {
  // Sends nothing itself. It hands its result to the route, and ConnectionBubble decides what to
  // do with it: "Zrušit" pops without a value, which the caller takes as a cancel, while "Připojit
  // a ověřit" pops an object with both texts.
  const palette = useNoltPalette();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Stops the keyboard from altering what is typed, such as making the first letter of a login a
  // capital. Both fields share it, and the password adds its own autoComplete. The `as const`
  // keeps 'off' and 'none' as literal types instead of widening them to string.
  const off = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;
  return (
    <RouteDialog handle={handle} aria-labelledby={`gps-connect-${handle.id}`} slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`gps-connect-${handle.id}`} sx={{ color: palette.text }}>
        Připojení GPS Dozoru
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ color: palette.text, fontSize: 14 }}>Údaje budou uložené na serveru pro robota. Do offline záloh se nepřenášejí.</Typography>
        <Typography sx={{ color: palette.muted, fontSize: 13 }}>
          Uložené údaje GPS Dozoru z Google Hesel můžete použít. Samostatné tlačítko „Přihlásit přes Google“ robot zatím nepodporuje. Heslo Google účtu sem nezadávejte.
        </Typography>
        <TextField {...noltField(palette, 'Přihlašovací jméno GPS Dozor', { htmlInput: off })} value={login} onChange={(event) => setLogin(event.target.value)} />
        <TextField
          {...noltField(palette, 'Heslo GPS Dozor', { htmlInput: { ...off, autoComplete: 'off' } })}
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="text" onClick={() => handle.pop()}>
          Zrušit
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => handle.pop({ login, password })}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Připojit a ověřit
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
