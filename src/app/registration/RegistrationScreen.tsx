/*
 * Draws the registration form and, once the server has accepted it, the acceptance text in its
 * place. One RegistrationModel per page holds a text controller for each key, and the key also
 * picks the label, the keyboard hints and the masking of its field. The button calls the model's
 * send, and the model's busy, done and error then decide what is drawn. The page never pops a
 * result; the user leaves by the back arrow.
 */
import { useState, type InputHTMLAttributes } from 'react';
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
import { useNoltPalette } from '../../theme';
import type { TextController } from '../../widgets/textController';
import { useControllerText } from '../../widgets/useTextController';
import {
  accountNote,
  registrationAcceptedText,
  registrationLabels,
  registrationTitle,
  RegistrationModel,
  rightsNote,
  sendingLabel,
  sendRegistrationLabel,
  type RegistrationKey,
} from './registrationModel';

/** The registration page; it gives no result. */
export function registrationRoute(api: NoltApi): Route<undefined> {
  return page<undefined>((handle) => <RegistrationScreen api={api} handle={handle} />);
}

export interface RegistrationScreenProps {
  /**
   * Just the one call the model makes, so a test can pass an object with a single function.
   */
  readonly api: Pick<NoltApi, 'register'>;
  readonly handle: RouteHandle<undefined>;
}

// What the phone's keyboard offers and fills in for each field; nothing is corrected.
const inputs: Readonly<Record<RegistrationKey, InputHTMLAttributes<HTMLInputElement>>> = {
  login: { autoComplete: 'username', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
  email: { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
  phone: { inputMode: 'tel', autoComplete: 'tel' },
  password: { autoComplete: 'new-password' },
  again: { autoComplete: 'new-password' },
  lastInvoice: { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false },
  bankAccount: { inputMode: 'text', autoCorrect: 'off', spellCheck: false },
};

/**
 * Masks these fields on screen only. Their texts go into the request as typed, like the others.
 */
const secret: ReadonlySet<RegistrationKey> = new Set(['password', 'again']);

export function RegistrationScreen({ api, handle }: RegistrationScreenProps) {
  // Kept from the first render on, so the typed texts outlive every redraw. A model built in the
  // body would start empty each time.
  const [model] = useState(() => handle.own(new RegistrationModel(api)));
  useModel(model);
  const palette = useNoltPalette();
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would mount the fields afresh and lose the focus while typing.
  // The key serves the list made by map. The fields are disabled while busy, so the form keeps
  // showing the texts that were sent.
  const field = (key: RegistrationKey) => <RegistrationField key={key} name={key} controller={model.fields[key]} disabled={model.busy} />;
  // The keys are placed by hand because the notes stand between them. A key added to
  // registrationKeys is sent at once, and the compiler asks for its label, hints and controller,
  // but it has no field on screen until it is placed here too. The press needs no catch, unlike on
  // the forgotten-password page: the model's send turns a rejected register into the error line.
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Zpět" onClick={() => handle.dismiss()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 500 }}>
            {registrationTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      {model.done ? (
        <Box sx={{ p: '20px' }}>
          <Typography role="status" sx={{ color: palette.text, fontSize: 16, lineHeight: 1.45 }}>
            {registrationAcceptedText}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {(['login', 'email', 'phone', 'password', 'again'] as const).map(field)}
          <Note text={rightsNote} />
          {field('lastInvoice')}
          {field('bankAccount')}
          <Box sx={{ mt: '-4px' }}>
            <Note text={accountNote} />
          </Box>
          {/* The theme's own error colour (of the scheme grown from the seed), not the palette's danger. */}
          {model.error !== undefined && (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 14, overflowWrap: 'anywhere' }}>
              {model.error}
            </Typography>
          )}
          <Button
            variant="contained"
            disableElevation
            disabled={model.busy}
            onClick={() => void model.send()}
            sx={{ alignSelf: 'stretch', minHeight: 44, fontWeight: 600 }}
          >
            {model.busy ? sendingLabel : sendRegistrationLabel}
          </Button>
        </Box>
      )}
    </>
  );
}

function Note({ text }: { readonly text: string }) {
  const palette = useNoltPalette();
  return <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{text}</Typography>;
}

interface RegistrationFieldProps {
  /**
   * Looks up the label, the hints and the masking, and is also the input's name attribute.
   */
  readonly name: RegistrationKey;
  readonly controller: TextController;
  readonly disabled: boolean;
}

/** A plain labelled one-line field. */
function RegistrationField({ name, controller, disabled }: RegistrationFieldProps) {
  // The controller owns the text: onChange writes to it and this value is read back from it. The
  // model collects the request from the same controllers.
  const value = useControllerText(controller);
  return (
    <TextField
      variant="standard"
      fullWidth
      label={registrationLabels[name]}
      type={secret.has(name) ? 'password' : 'text'}
      name={name}
      value={value}
      disabled={disabled}
      onChange={(event) => controller.setValue(event.target.value)}
      slotProps={{ htmlInput: inputs[name] }}
    />
  );
}
