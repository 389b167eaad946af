/*
 * Draws the administrator's account page and opens its two password forms. The page keeps no state
 * of its own: the look comes from the theme controller, and what is typed into a form lives in a
 * model object made when its button is tapped. The form's save hands the shell's `run` to that
 * model, which sends the command. Once the form has closed, the model is emptied.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import DevicesIcon from '@mui/icons-material/Devices';
import { useShellRoute, useStack, type AccountScreenProps } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette, useNoltThemeController } from '../../../theme';
import { noltField, showNoltForm, useUiContext, type UiContext } from '../../../widgets';
import type { RunAction } from '../../../navigation';
import { adminDevicesRoute } from '../adminDevices/index';
import { ControlledField } from '../parts';
import { SignOutButton } from './AccountSection';
import { passwordFormText, PasswordForm, PushForm, pushFormText, syncNoteText, themeSwitchTitle } from './accountModel';

/** The administrator's account section. */
export function AccountScreen({ api, run, signOut }: AccountScreenProps) {
  const palette = useNoltPalette();
  const theme = useNoltThemeController();
  const stack = useStack();
  // The functions that open the forms are no components and cannot call hooks, so the context is
  // taken here and passed to them.
  const ctx = useUiContext(useShellRoute());
  // The hover colour repeats the background because a contained MUI button otherwise changes to
  // another shade of the theme's primary colour under the pointer.
  const filled = { bgcolor: brandOrange, color: onBrand, height: 44, borderRadius: '10px', fontWeight: 700, '&:hover': { bgcolor: brandOrange } } as const;
  return (
    <Box data-account-screen="" sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: palette.text }}>
        Účet
      </Typography>
      <Box sx={{ bgcolor: palette.surface, borderRadius: 3, px: 2, py: 1.5, border: `1px solid ${palette.border}`, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography sx={{ fontSize: 12, color: palette.muted }}>Server</Typography>
        <Typography sx={{ fontSize: 15, color: palette.text, overflowWrap: 'anywhere' }}>{api.baseUrl}</Typography>
        <Typography sx={{ fontSize: 13, color: palette.muted }}>{syncNoteText}</Typography>
        <FormControlLabel
          control={<Switch checked={theme.light} onChange={(event) => theme.setLight(event.target.checked)} />}
          label={
            <Box>
              <Typography sx={{ color: palette.text }}>{themeSwitchTitle(theme.light)}</Typography>
              <Typography sx={{ color: palette.muted, fontSize: 12 }}>Bílé bubliny a karty jako na webu</Typography>
            </Box>
          }
          sx={{ mx: 0, mt: '4px' }}
        />
      </Box>
      <Button
        variant="outlined"
        startIcon={<DevicesIcon />}
        onClick={() => void stack.push(adminDevicesRoute(api, false))}
        sx={{ color: palette.text, borderColor: palette.border, height: 44, borderRadius: '10px' }}
      >
        Zařízení správce
      </Button>
      <Button variant="contained" disableElevation onClick={() => void changePassword(ctx, run)} sx={filled}>
        Změnit heslo správce
      </Button>
      <Button variant="contained" disableElevation onClick={() => void pushOnline(ctx, run)} sx={filled}>
        Odeslat heslo na web
      </Button>
      <SignOutButton signOut={signOut} />
    </Box>
  );
}

/**
 * `flex: 'none'` keeps the text at its full height where the fields stand in a flex column that
 * runs out of room.
 */
function Note({ text }: { readonly text: string }) {
  const palette = useNoltPalette();
  return <Typography sx={{ color: palette.muted, fontSize: 14, lineHeight: 1.4, flex: 'none' }}>{text}</Typography>;
}

/**
 * The type is borrowed from `PasswordForm`; the push form's field is a `TextController` as well,
 * so both forms share this input.
 */
function Hidden({ controller, label }: { readonly controller: PasswordForm['current']; readonly label: string }) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ flex: 'none' }}>
      <ControlledField controller={controller} type="password" {...noltField(palette, label, { htmlInput: { autoComplete: 'off' } })} />
    </Box>
  );
}

/**
 * Each call makes a new model, so a form opened again starts with empty fields.
 */
async function changePassword(ctx: UiContext, run: RunAction): Promise<void> {
  const form = new PasswordForm();
  // The fields are passed as an array, so React needs a distinct key on each gap as well.
  const gap = (key: string) => <Box key={key} sx={{ height: 10, flex: 'none' }} />;
  await showNoltForm(ctx, {
    title: 'Změnit heslo správce',
    fields: [
      <Note key="note" text={passwordFormText} />,
      gap('g0'),
      <Hidden key="current" controller={form.current} label="Současné heslo" />,
      gap('g1'),
      <Hidden key="next" controller={form.next} label="Nové heslo" />,
      gap('g2'),
      <Hidden key="again" controller={form.again} label="Nové heslo znovu" />,
    ],
    // Runs at each try and reads the fields at that moment. A failure clears none of them, so the
    // next try goes on from what was typed.
    save: () => form.save(run),
  });
  // Has to come after the await: any earlier and the fields would be emptied before they could be
  // sent.
  form.clear();
}

/**
 * Same course as the password change, with a single field and its own label on the save button.
 */
async function pushOnline(ctx: UiContext, run: RunAction): Promise<void> {
  const form = new PushForm();
  await showNoltForm(ctx, {
    title: 'Odeslat na online web',
    saveLabel: 'Odeslat',
    fields: [
      <Note key="note" text={pushFormText} />,
      <Box key="gap" sx={{ height: 10, flex: 'none' }} />,
      <Hidden key="old" controller={form.onlinePassword} label="Staré heslo na webu" />,
    ],
    // Nothing is checked before sending, unlike in the password change; the text goes out as
    // typed.
    save: () => form.save(run),
  });
  form.clear();
}
