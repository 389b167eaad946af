import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NoltApi } from '../../../api/index';
import { page, useModel, type Route, type RouteHandle } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { noltField } from '../../../widgets/dialogs/noltField';
import type { TextController } from '../../../widgets/textController';
import { useControllerText } from '../../../widgets/useTextController';
import {
  AdminDevicesModel,
  adminDevicesIntro,
  adminDevicesTitle,
  deviceNameMaxLength,
  pairingHint,
} from './adminDevicesModel';

/** The devices page; in pairing mode it answers true after a pairing, nothing when left. */
export function adminDevicesRoute(api: NoltApi, pairingMode: boolean): Route<boolean> {
  return page<boolean>((handle) => <AdminDevicesScreen api={api} pairingMode={pairingMode} handle={handle} />);
}

export interface AdminDevicesScreenProps {
  readonly api: NoltApi;
  readonly pairingMode: boolean;
  readonly handle: RouteHandle<boolean>;
}

// Keyboards must not "correct" codes and passwords.
const noCorrection = { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

export function AdminDevicesScreen({ api, pairingMode, handle }: AdminDevicesScreenProps) {
  const [model] = useState(() => handle.own(new AdminDevicesModel(api, pairingMode, handle)));
  useModel(model);
  const palette = useNoltPalette();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Zpět" onClick={() => handle.dismiss()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 500 }}>
            {adminDevicesTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ color: palette.text, fontSize: 14, lineHeight: 1.45 }}>{adminDevicesIntro}</Typography>
        {model.busy && <LinearProgress aria-label="Probíhá" sx={{ height: 3 }} />}
        {model.error !== '' && (
          <Typography role="alert" sx={{ color: palette.danger, fontSize: 14, overflowWrap: 'anywhere' }}>
            {model.error}
          </Typography>
        )}
        {model.showsPairingForm && <PairingForm model={model} />}
      </Box>
    </>
  );
}

function PairingForm({ model }: { readonly model: AdminDevicesModel }) {
  const palette = useNoltPalette();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void model.pair();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <ControlledField
        controller={model.name}
        {...noltField(palette, 'Název tohoto zařízení', { htmlInput: { maxLength: deviceNameMaxLength } })}
      />
      <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{pairingHint}</Typography>
      <ControlledField controller={model.code} {...noltField(palette, 'Připojovací kód', { htmlInput: noCorrection })} />
      <ControlledField
        controller={model.password}
        type="password"
        {...noltField(palette, 'Heslo správce', { htmlInput: noCorrection })}
      />
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={model.busy}
        sx={{ bgcolor: brandOrange, color: onBrand, height: 44, borderRadius: '10px', fontWeight: 700, '&:hover': { bgcolor: brandOrange } }}
      >
        Připojit zařízení
      </Button>
    </Box>
  );
}

type ControlledFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  readonly controller: TextController;
};

function ControlledField({ controller, ...props }: ControlledFieldProps) {
  const value = useControllerText(controller);
  return <TextField {...props} value={value} onChange={(event) => controller.setValue(event.target.value)} />;
}
