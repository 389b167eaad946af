/*
 * Draws the page where a user asks for a code by e-mail and then sets a new password with it. The
 * route builds the page around its handle, and the page creates one ForgotModel that holds the
 * texts, the busy flag and the two message lines. Each button passes its press to the model's send
 * or save and the page is drawn again from what the model then holds. A failure the model can word
 * shows in its error line, while any other comes back as a rejected promise and opens the error
 * dialog. A successful save ends the route with true.
 */
import { useId, useState, type InputHTMLAttributes } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NoltApi } from '../../api';
import { page, useModel, type Route, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../theme';
import { showNoltError } from '../../widgets/dialogs/ErrorDialog';
import type { TextController } from '../../widgets/textController';
import { useControllerText } from '../../widgets/useTextController';
import { useUiContext } from '../../widgets/uiContext';
import { forgotNote, forgotTitle, ForgotModel, type ForgotApi } from './forgotModel';

/** The forgotten-password page; it answers true once a new password is set. */
export function forgotRoute(api: NoltApi): Route<boolean> {
  return page<boolean>((handle) => <ForgotPage api={api} handle={handle} />);
}

/**
 * The api is narrowed to the two calls the model makes, so a test can pass an object with just
 * those.
 */
export interface ForgotPageProps {
  readonly api: ForgotApi;
  /**
   * The page itself pops only true, after a successful save. The back arrow calls dismiss instead
   * and passes no value.
   */
  readonly handle: RouteHandle<boolean>;
}

/** The dark of the "Nastavit heslo" button, the same in both looks. */
const saveButtonColor = '#2C3034';

export function ForgotPage({ api, handle }: ForgotPageProps) {
  // React keeps the model from the first render, so the typed texts and a running request survive
  // every redraw. A model built directly in the body would be new and empty each time. The
  // callback runs once recoverAccount has succeeded and only while the model is not disposed, so
  // an answer that comes late pops nothing.
  const [model] = useState(() => handle.own(new ForgotModel(api, () => handle.pop(true))));
  useModel(model);
  const palette = useNoltPalette();
  const ui = useUiContext(handle);
  // Catches what send and save throw again, which is any failure that is not a request failure.
  // The model has cleared busy before it throws, so the buttons work again when the dialog opens.
  // Without the catch the rejection would go unhandled and the user would see nothing.
  const run = (operation: () => Promise<void>) => {
    operation().catch((error: unknown) => showNoltError(ui, error));
  };
  // The error and information lines are independent and can both be on screen: after a code was
  // sent, differing passwords add the error and leave the information. One busy flag disables both
  // buttons, whichever request runs. The children of the scrolling column carry flexShrink 0
  // because a flex column would otherwise squeeze them below their set height, such as 46 for the
  // buttons, before it starts to scroll.
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: palette.background, color: palette.text }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Zpět" onClick={() => handle.dismiss()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 500 }}>
            {forgotTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '12px', px: '24px', pb: '24px', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ color: palette.muted, fontSize: 14, lineHeight: 1.4, mb: '12px' }}>{forgotNote}</Typography>
        {model.error !== undefined && (
          <Typography role="alert" sx={{ color: palette.danger, fontSize: 14, mb: '12px', overflowWrap: 'anywhere' }}>
            {model.error}
          </Typography>
        )}
        {model.info !== undefined && (
          <Typography role="status" sx={{ color: palette.text, fontSize: 14, mb: '12px', overflowWrap: 'anywhere' }}>
            {model.info}
          </Typography>
        )}
        <ForgotField palette={palette} label="E-mail" controller={model.email} keyboard="email" />
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={model.busy}
          onClick={() => run(() => model.send())}
          sx={{ height: 46, flexShrink: 0, bgcolor: brandOrange, color: onBrand, fontWeight: 600, '&:hover': { bgcolor: brandOrange } }}
        >
          Poslat kód
        </Button>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <ForgotField palette={palette} label="Kód z e-mailu" controller={model.code} keyboard="number" />
        <ForgotField palette={palette} label="Nové heslo" controller={model.password} secret />
        <ForgotField palette={palette} label="Nové heslo znovu" controller={model.password2} secret />
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={model.busy}
          onClick={() => run(() => model.save())}
          sx={{ height: 46, flexShrink: 0, bgcolor: saveButtonColor, color: onBrand, fontWeight: 600, '&:hover': { bgcolor: saveButtonColor } }}
        >
          Nastavit heslo
        </Button>
      </Box>
    </>
  );
}

/**
 * A new member also needs an entry in keyboards, as the Record type demands one for each key.
 */
type Keyboard = 'text' | 'email' | 'number';

// Plain text inputs with a keyboard hint: an e-mail or number input would change what was typed.
const keyboards: Readonly<Record<Keyboard, InputHTMLAttributes<HTMLInputElement>>> = {
  text: {},
  email: { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
  number: { inputMode: 'numeric', autoComplete: 'one-time-code', autoCorrect: 'off', spellCheck: false },
};

interface ForgotFieldProps {
  readonly palette: NoltPalette;
  readonly label: string;
  readonly controller: TextController;
  /**
   * Its hints are spread after those of secret and win where both set the same attribute: a secret
   * field with "number" would get autoComplete "one-time-code", not "new-password". The two
   * password fields leave it out, and the empty "text" entry keeps "new-password".
   */
  readonly keyboard?: Keyboard;
  readonly secret?: boolean;
}

/** The label above, then a dense one-line field on the input fill with a rounded outline. */
function ForgotField({ palette, label, controller, keyboard = 'text', secret = false }: ForgotFieldProps) {
  // The text lives in the model's controller, not in this component. Typing writes it there with
  // setValue and the field shows what the hook reads back, so send and save find the current text
  // without any copying.
  const value = useControllerText(controller);
  // The label is a separate element above the field, so it must be tied to the input by an id.
  // useId gives each of the four fields its own, which keeps a label from pointing at another
  // field.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mb: '12px', flexShrink: 0 }}>
      <Typography component="label" htmlFor={id} sx={{ color: palette.muted, fontSize: 13, mb: '6px' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        variant="outlined"
        size="small"
        fullWidth
        type={secret ? 'password' : 'text'}
        value={value}
        onChange={(event) => controller.setValue(event.target.value)}
        slotProps={{ htmlInput: { ...(secret ? { autoComplete: 'new-password' } : {}), ...keyboards[keyboard] } }}
        sx={{
          '& .MuiOutlinedInput-root': { bgcolor: palette.inputFill, borderRadius: '10px', color: palette.text },
          '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': {
            borderColor: palette.border,
          },
        }}
      />
    </Box>
  );
}
