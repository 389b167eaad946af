/*
 * Draws the list of web accounts and the two dialogs that change or create one. A UsersModel
 * handed to the route holds the server's last answer; the screen asks for it after the first
 * render and redraws when the model notifies. Tapping an account builds an AccountEditor from that
 * row and opens a dialog over it, while the round button opens an empty form. The dialogs send
 * nothing themselves: they close with a result, and only then does the screen turn the working
 * values into a request body and pass it to the model.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import type { JsonObject, NoltApi } from '../../../api';
import { RouteDialog, useModel, type RouteHandle } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { confirmDelete, noltField, ScreenBody, showNoltError, TextController, useControllerText, useUiContext, type UiContext, PageBar } from '../../../widgets';
import { ControlledField, pickTime } from '../parts';
import {
  accessCodes,
  accountSummary,
  AccountEditor,
  contactLine,
  createBody,
  databaseChoices,
  deleteBody,
  deleteQuestion,
  noDatabaseNote,
  noDayText,
  pickerStart,
  userTitle,
  usersIntro,
  usersTitle,
  UsersModel,
  weekdayLabels,
} from './usersModel';

export interface UsersScreenProps {
  readonly api: NoltApi;
  /**
   * Owns the model, tells it whether the page is still shown, and is dismissed by the back button.
   */
  readonly route: RouteHandle<unknown>;
  readonly title?: string;
}

/** The administrator's page of the user accounts of the company's web system. */
export function UsersScreen({ api, route }: UsersScreenProps) {
  const palette = useNoltPalette();
  const ctx = useUiContext(route);
  // The lazy initialiser keeps one model across redraws. Built directly in the render body, a new
  // model with no data would replace the loaded one each time the screen redraws.
  const [model] = useState(() =>
    route.own(
      new UsersModel(api, {
        // A getter, so the model reads the route's state at the moment an answer arrives. A plain
        // property would freeze the value the route had when the model was made, and answers for a
        // page already left would still be taken.
        get shown() {
          return route.shown;
        },
        showError: (error) => showNoltError(ctx, error),
      }),
    ),
  );
  useModel(model);
  // The model starts with `busy` set, so the loading state is drawn even before this effect starts
  // the request. The model keeps its identity, so redraws do not load again.
  useEffect(() => {
    void model.load();
  }, [model]);
  // The editor is made here and not inside the dialog, so redraws of the dialog keep the working
  // values and this function can still read them after the dialog has closed. It gets the
  // employees known at this moment.
  const edit = async (account: JsonObject) => {
    const editor = new AccountEditor(account, model.employees);
    const answer = await ctx.stack.showDialog<'save' | 'delete'>((handle) => <AccountDialog handle={handle} editor={editor} ctx={ctx} />);
    // The payload is built after the dialog has closed, so it carries the editor's last state. A
    // delete is built from the account instead and takes only its id, so edits made before it are
    // dropped. Any other answer sends nothing.
    if (answer === 'save') await model.send(editor.payload());
    else if (answer === 'delete') await model.send(deleteBody(account));
  };
  const create = async () => {
    // New controllers for each opening, so the form starts empty and does not show the password
    // typed for the account before.
    const fields = { login: new TextController(), email: new TextController(), phone: new TextController(), password: new TextController() };
    const answer = await ctx.stack.showDialog<boolean>((handle) => <CreateDialog handle={handle} fields={fields} />);
    // The texts go into the body as typed, without trimming. `createBody` adds an empty list of
    // sections, so the request asks for an account without access rights.
    if (answer === true) await model.send(createBody(fields.login.value, fields.email.value, fields.phone.value, fields.password.value));
  };
  // The outer box is `relative` because the round button is positioned against it, and `minHeight:
  // 0` lets the inner box scroll where it would otherwise stretch the page. The 96px of bottom
  // padding keep the last account clear of that button. Rows are keyed by position, which works
  // because they hold no state of their own. The button waits for `canCreate`: no request running,
  // no error and a list present.
  return (
    <Box data-users="" sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar title={usersTitle} onBack={() => route.dismiss()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <ScreenBody data={model.data} loading={model.busy} loadingLabel="Načítám účty" error={model.error}>
          {() => (
            <Box sx={{ px: '16px', pt: '8px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <Typography sx={{ color: palette.muted, fontSize: 14 }}>{usersIntro}</Typography>
              {model.accounts.map((account, index) => (
                <ButtonBase
                  key={index}
                  data-account={String(account['login'] ?? '')}
                  onClick={() => void edit(account)}
                  sx={{
                    display: 'block',
                    textAlign: 'left',
                    bgcolor: palette.surface,
                    border: `1px solid ${palette.border}`,
                    borderRadius: '12px',
                    px: '14px',
                    py: '10px',
                  }}
                >
                  <Typography sx={{ fontWeight: 700, color: palette.text, overflowWrap: 'anywhere' }}>{userTitle(account, model.employees)}</Typography>
                  <Typography sx={{ fontSize: 12, color: palette.muted, overflowWrap: 'anywhere' }}>{contactLine(account)}</Typography>
                  <Typography sx={{ fontSize: 14, color: palette.muted, overflowWrap: 'anywhere' }}>{accountSummary(account)}</Typography>
                </ButtonBase>
              ))}
            </Box>
          )}
        </ScreenBody>
      </Box>
      <Fab
        aria-label="Nový účet"
        disabled={!model.canCreate}
        onClick={() => void create()}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
      >
        <PersonAddAlt1 />
      </Fab>
    </Box>
  );
}

function Label({ text }: { readonly text: string }) {
  const palette = useNoltPalette();
  return <Typography sx={{ color: palette.text, fontWeight: 700, fontSize: 14, mt: '8px' }}>{text}</Typography>;
}

/**
 * Keeps no selection of its own: an item brings its flag and its callback, and a tap shows only
 * once the owner redraws with a new flag. The label doubles as the React key, so labels must be
 * unique within a row.
 */
function ChipRow({ items }: { readonly items: readonly { label: string; selected: boolean; toggle: () => void }[] }) {
  const palette = useNoltPalette();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {items.map((item) => (
        <Chip
          key={item.label}
          label={item.label}
          aria-pressed={item.selected}
          variant={item.selected ? 'filled' : 'outlined'}
          onClick={item.toggle}
          sx={item.selected ? { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } : { color: palette.text, borderColor: palette.border }}
        />
      ))}
    </Box>
  );
}

interface AccountDialogProps {
  /**
   * Closes with the chosen action only; the edited values stay in `editor`, where the opener reads
   * them.
   */
  readonly handle: RouteHandle<'save' | 'delete'>;
  readonly editor: AccountEditor;
  /**
   * The page's context, needed to open the delete question and the time picker from within this
   * dialog.
   */
  readonly ctx: UiContext;
}

/**
 * Controls read the editor and write through its methods, which notify, and `useModel` then
 * redraws the dialog. Cancelling needs no undo, because the editor works on its own copies and the
 * account row stays untouched.
 */
function AccountDialog({ handle, editor, ctx }: AccountDialogProps) {
  useModel(editor);
  const palette = useNoltPalette();
  // The empty value is a real entry of this drop-down, "— nepřiřazen —", and `displayEmpty` makes
  // it show its text. `choice.slotProps` is spread again at the field because a later `slotProps`
  // replaces the earlier one whole and would lose the settings made here.
  const choice = noltField(palette, 'Zaměstnanec', { floatingLabel: true });
  // The question comes before the pop, so a refusal leaves this dialog open with its edits.
  const remove = async () => {
    if (await confirmDelete(ctx, deleteQuestion(editor.account))) handle.pop('delete');
  };
  // The stored text is parsed for the picker: "16:30" opens at 16 and 30, "7" at 7 and 0. A picker
  // closed without a choice gives undefined and leaves the time alone; a choice of 7 and 5 is
  // stored as "07:05".
  const time = async () => {
    const start = pickerStart(editor.time);
    const picked = await pickTime(ctx.stack, start.hour, start.minute);
    if (picked !== undefined) editor.setTime(picked.hour, picked.minute);
  };
  // The approval box appears only for a waiting registration; elsewhere `approve` stays false. An
  // employee id missing from the list shows as unassigned, yet goes back unchanged unless another
  // entry is chosen. Codes without a chip are likewise not shown but kept. Weekdays are numbered
  // from 1, so index 0, "Pondělí", is day 1 and "Neděle" is day 7. Switching the reminder off
  // hides its fields but keeps their values for the save, and "Uložit" is disabled while the
  // reminder is on with no day chosen.
  return (
    <RouteDialog handle={handle} fullWidth slotProps={{ paper: { 'aria-label': editor.title, sx: { bgcolor: palette.surface, m: '16px', width: 'calc(100% - 32px)' } } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '6px', px: '18px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color: palette.text, overflowWrap: 'anywhere' }}>{editor.title}</Typography>
        <Typography sx={{ fontSize: 12, color: palette.muted, overflowWrap: 'anywhere' }}>{contactLine(editor.account)}</Typography>
        <TextField
          {...choice}
          select
          sx={{ mt: '10px' }}
          value={editor.shownEmployee}
          onChange={(event) => editor.chooseEmployee(event.target.value)}
          slotProps={{ ...choice.slotProps, select: { displayEmpty: true } }}
        >
          {editor.employeeChoices.map((entry) => (
            <MenuItem key={entry.value} value={entry.value} disabled={entry.disabled}>
              {entry.label}
            </MenuItem>
          ))}
        </TextField>
        {editor.pending && (
          <FormControlLabel
            control={<Checkbox checked={editor.approve} onChange={(event) => editor.setApprove(event.target.checked)} sx={{ '&.Mui-checked': { color: brandOrange } }} />}
            label="Schválit registraci"
            sx={{ color: palette.text }}
          />
        )}
        <FormControlLabel
          control={<Switch checked={editor.blocked} onChange={(event) => editor.setBlocked(event.target.checked)} />}
          label="Blokovat přístup"
          sx={{ color: palette.text }}
        />
        <Label text="Databáze" />
        <ChipRow items={databaseChoices.map(([code, label]) => ({ label, selected: editor.databases.includes(code), toggle: () => editor.toggleDatabase(code) }))} />
        <Typography sx={{ fontSize: 12, color: palette.muted }}>{noDatabaseNote}</Typography>
        <Label text="Co uvidí" />
        <ChipRow items={accessCodes.map(([code, label]) => ({ label, selected: editor.sections.includes(code), toggle: () => editor.toggleSection(code) }))} />
        <FormControlLabel
          control={<Switch checked={editor.reminderOn} onChange={(event) => editor.setReminder(event.target.checked)} />}
          label={
            <Box>
              <Typography sx={{ color: palette.text }}>Připomínka na telefon</Typography>
              <Typography sx={{ color: palette.muted, fontSize: 12 }}>Ve vybrané dny v nastavený čas</Typography>
            </Box>
          }
          sx={{ mt: '6px' }}
        />
        {editor.reminderOn && (
          <>
            <ChipRow items={weekdayLabels.map((label, index) => ({ label, selected: editor.days.has(index + 1), toggle: () => editor.toggleDay(index + 1) }))} />
            {editor.days.size === 0 && <Typography sx={{ color: palette.danger, fontSize: 13 }}>{noDayText}</Typography>}
            <Button variant="outlined" onClick={() => void time()} sx={{ alignSelf: 'flex-start', color: palette.text, borderColor: palette.border }}>
              {`Čas ${editor.time}`}
            </Button>
            <ReminderText controller={editor.text} />
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ px: '18px', pb: '14px' }}>
        <Button onClick={() => void remove()} sx={{ color: palette.danger, mr: 'auto' }}>
          Smazat
        </Button>
        <Button onClick={() => handle.dismiss()} sx={{ color: palette.text }}>
          Zrušit
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!editor.canSave}
          onClick={() => handle.pop('save')}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Uložit
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * A component of its own so that the subscription to the controller sits here: typing redraws this
 * field without a notification from the editor. The limit of 120 holds for typing, not for a text
 * already stored, so 130 stored characters would show as "130/120". Both count UTF-16 units, which
 * makes most emoji count as two or more.
 */
function ReminderText({ controller }: { readonly controller: TextController }) {
  const palette = useNoltPalette();
  const value = useControllerText(controller);
  return (
    <TextField
      {...noltField(palette, 'Text notifikace', { htmlInput: { maxLength: 120 } })}
      placeholder="např. Nezapomeň nahrát účty"
      value={value}
      helperText={`${value.length}/120`}
      onChange={(event) => controller.setValue(event.target.value)}
      sx={{ mt: '6px' }}
    />
  );
}

/**
 * Controllers and not strings, because the dialog writes into them and its opener reads them after
 * it has closed.
 */
interface CreateFields {
  readonly login: TextController;
  readonly email: TextController;
  readonly phone: TextController;
  readonly password: TextController;
}

/**
 * The result `true` says only that "Založit" was pressed; the texts travel in `fields`. No
 * subscription is needed at this level, since nothing here besides the fields depends on what is
 * typed.
 */
function CreateDialog({ handle, fields }: { readonly handle: RouteHandle<boolean>; readonly fields: CreateFields }) {
  const palette = useNoltPalette();
  return (
    <RouteDialog handle={handle} fullWidth slotProps={{ paper: { 'aria-label': 'Nový účet', sx: { bgcolor: palette.surface, m: '16px', width: 'calc(100% - 32px)' } } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '18px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color: palette.text }}>Nový účet</Typography>
        <ControlledField controller={fields.login} {...noltField(palette, 'Přezdívka')} />
        <ControlledField controller={fields.email} {...noltField(palette, 'E-mail')} />
        <ControlledField controller={fields.phone} {...noltField(palette, 'Telefon')} />
        <ControlledField controller={fields.password} type="password" {...noltField(palette, 'Dočasné heslo')} />
      </DialogContent>
      <DialogActions sx={{ px: '18px', pb: '14px' }}>
        <Button onClick={() => handle.dismiss()} sx={{ color: palette.text }}>
          Zrušit
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => handle.pop(true)}
          sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
        >
          Založit
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
