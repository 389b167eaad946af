/*
 * Draws one page for adding an administrator's devices and managing the approved ones.
 * AdminDevicesScreen builds one model, starts its first load and picks the sections to draw from
 * the model's getters. Typed text goes through ControlledField into the model's controllers, where
 * a submit reads it, so the forms keep no text of their own. The handlers end in `manage` or
 * `pair`, and the outcome comes back as new model state or, after a pairing in pairing mode, as
 * the closing of the page.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DeleteOutlined } from '../../../widgets/icons';
import type { NoltApi } from '../../../api/index';
import { page, useModel, useStack, type Route, type RouteHandle } from '../../../navigation';
import { askToConfirm, NoltTooltip, PageBar } from '../../../widgets';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { noltField } from '../../../widgets/dialogs/noltField';
import type { TextController } from '../../../widgets/textController';
import { useControllerText } from '../../../widgets/useTextController';
import {
  AdminDevicesModel,
  adminDevicesIntro,
  confirmTexts,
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
  /**
   * Doubles as the model's route: the model reads `shown` after its awaits and calls `pop(true)`
   * when pairing mode succeeds.
   */
  readonly handle: RouteHandle<boolean>;
}

// Keyboards must not "correct" codes and passwords.
const noCorrection = { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } as const;

export function AdminDevicesScreen({ api, pairingMode, handle }: AdminDevicesScreenProps) {
  // The initializer runs for the first render's state and later renders keep that model. Built
  // directly in the body, a new model would lose the typed texts and the loaded list on each
  // render. For the same reason a later change of `pairingMode` does not reach it.
  const [model] = useState(() => handle.own(new AdminDevicesModel(api, pairingMode, handle)));
  useModel(model);
  // In pairing mode `start` resolves without a request. If the effect runs twice, as under React's
  // StrictMode in development, `run` drops the second call while the first load is still busy.
  useEffect(() => {
    void model.start();
  }, [model]);
  const palette = useNoltPalette();
  const stack = useStack();
  const confirm = async (action: string, question: string, id?: string) => {
    // The question becomes the title. 'revoke' matches neither 'enable' nor 'disable', so it gets
    // the last text, about the device losing its approval; a newly added action would get that
    // text too until `confirmTexts` names it.
    const { title, message } = confirmTexts(action, question);
    if (await askToConfirm(stack, { title, message, word: 'Potvrdit', cancel: 'Zrušit' })) await model.manage(action, id);
  };
  // In management mode no form, status line or list appears until `data` has arrived. An answer
  // with `currentTrusted` false and `canBootstrap` true makes `showsPairingForm` false and
  // `showsFirstDeviceForm` true, so PairingForm gets `firstDevice` true; with `canBootstrap` false
  // it gets false and shows the code field.
  return (
    <>
      <PageBar title={adminDevicesTitle} onBack={() => handle.dismiss()} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ color: palette.text, fontSize: 14, lineHeight: 1.45 }}>{adminDevicesIntro}</Typography>
        {model.busy && <LinearProgress aria-label="Probíhá" sx={{ height: 3 }} />}
        {model.error !== '' && (
          <Typography role="alert" sx={{ color: palette.danger, fontSize: 14, overflowWrap: 'anywhere' }}>
            {model.error}
          </Typography>
        )}
        {model.message !== '' && <Typography sx={{ color: palette.text, fontSize: 14 }}>{model.message}</Typography>}
        {model.statusText !== undefined && <Typography sx={{ color: palette.text, fontSize: 15, fontWeight: 700 }}>{model.statusText}</Typography>}
        {(model.showsPairingForm || model.showsFirstDeviceForm) && <PairingForm model={model} firstDevice={!model.showsPairingForm} />}
        {model.showsManagement && <Management model={model} confirm={confirm} />}
      </Box>
    </>
  );
}

function PairingForm({ model, firstDevice }: { readonly model: AdminDevicesModel; readonly firstDevice: boolean }) {
  const palette = useNoltPalette();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed texts.
        event.preventDefault();
        // 'bootstrap' sends the name and password, `pair` the code as well. Both go through `run`,
        // which turns a failed request into `model.error` and ignores a call made while another is
        // busy, so the promise can be left unawaited.
        void (firstDevice ? model.manage('bootstrap') : model.pair());
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <ControlledField
        controller={model.name}
        {...noltField(palette, 'Název tohoto zařízení', { htmlInput: { maxLength: deviceNameMaxLength } })}
      />
      {!firstDevice && (
        <>
          <Typography sx={{ color: palette.muted, fontSize: 13, lineHeight: 1.4 }}>{pairingHint}</Typography>
          <ControlledField controller={model.code} {...noltField(palette, 'Připojovací kód', { htmlInput: noCorrection })} />
        </>
      )}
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
        {firstDevice ? 'Přidat první zařízení' : 'Připojit zařízení'}
      </Button>
    </Box>
  );
}

interface ManagementProps {
  readonly model: AdminDevicesModel;
  readonly confirm: (action: string, question: string, id?: string) => Promise<void>;
}

/**
 * Making a code runs at once, while switching the restriction and revoking a device pass through
 * `confirm` first. Each successful command rewrites `oneTimeCode`, so a displayed code disappears
 * when a later answer carries none.
 */
function Management({ model, confirm }: ManagementProps) {
  const palette = useNoltPalette();
  // The index in the key keeps rows distinct even when two ids are equal. The current device gets
  // no delete button, so it cannot be revoked from its own row. The span sits between tooltip and
  // button because a disabled button fires no pointer events that could open the tooltip.
  return (
    <Box data-device-management="" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Button
        variant="contained"
        disableElevation
        disabled={model.busy}
        onClick={() => void model.manage('pair')}
        sx={{ bgcolor: brandOrange, color: onBrand, height: 44, borderRadius: '10px', fontWeight: 700, '&:hover': { bgcolor: brandOrange } }}
      >
        Kód pro další zařízení
      </Button>
      {model.oneTimeCode !== '' && (
        <Box>
          <Typography sx={{ color: palette.text, fontSize: 14 }}>Jednorázový kód, platný 10 minut:</Typography>
          <Typography data-one-time-code="" sx={{ color: palette.text, fontSize: 26, fontWeight: 800, letterSpacing: 2, userSelect: 'text' }}>
            {model.oneTimeCode}
          </Typography>
        </Box>
      )}
      <Button
        variant="outlined"
        disabled={model.busy}
        onClick={() => void (model.enabled ? confirm('disable', 'Vypnout omezení?') : confirm('enable', 'Zapnout omezení?'))}
        sx={{ color: palette.text, borderColor: palette.border, height: 44, borderRadius: '10px' }}
      >
        {model.enabled ? 'Vypnout omezení' : 'Zapnout omezení'}
      </Button>
      {model.devices.map((device, index) => (
        <Box
          key={`${device.id}#${index}`}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', bgcolor: palette.surface, border: `1px solid ${palette.border}`, borderRadius: '12px', px: '14px', py: '8px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: palette.text, fontWeight: 700, overflowWrap: 'anywhere' }}>{device.name}</Typography>
            <Typography sx={{ color: palette.muted, fontSize: 13 }}>{device.current ? 'Toto zařízení' : 'Schválené zařízení'}</Typography>
          </Box>
          {!device.current && (
            <NoltTooltip title="Odebrat přístup">
              <span>
                <IconButton aria-label="Odebrat přístup" disabled={model.busy} onClick={() => void confirm('revoke', `Odebrat ${device.name}?`, device.id)} sx={{ color: palette.danger }}>
                  <DeleteOutlined />
                </IconButton>
              </span>
            </NoltTooltip>
          )}
        </Box>
      ))}
    </Box>
  );
}

type ControlledFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  readonly controller: TextController;
};

function ControlledField({ controller, ...props }: ControlledFieldProps) {
  const value = useControllerText(controller);
  // `value` and `onChange` follow the spread so that the controller's text wins; when the model
  // empties the password after a success, the field follows.
  return <TextField {...props} value={value} onChange={(event) => controller.setValue(event.target.value)} />;
}
