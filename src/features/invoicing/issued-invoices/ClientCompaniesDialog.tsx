// "Firmy a odběratelé": the short codes and full names of the customers, kept on the server.
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import { Delete } from '../../../widgets/icons';
import type { NoltApi, NoltCompany, OverviewData } from '../../../api';
import { RouteDialog, page, type RouteHandle, type RunAction } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { NoltTooltip, TextController, noltField, showNoltError, useControllerText, type UiContext } from '../../../widgets';
import { EditorPage } from '../EditorPage';
import { companiesFromTables } from './clientCompanies';

// The contacts are the contractor book's screen: its code loads when they are first opened.
const ContractorInvoicesScreen = lazy(() => import('../contractor-invoices/index.ts').then((m) => ({ default: m.ContractorInvoicesScreen })));

/**
 * What the opener must supply: `run` sends the save and delete commands, `refresh` reloads the
 * overview afterwards, and `api` serves only the contacts screen. `data` is the overview as it was
 * on opening; the dialog lists its companies and searches its `freistellung` tables.
 */
export interface ClientCompaniesArgs {
  readonly data: OverviewData;
  readonly run: RunAction;
  readonly api: NoltApi;
  readonly refresh: () => Promise<void>;
}

/**
 * The dialog sends nothing itself: it closes with one of these, and the opener acts on it. "add"
 * carries no texts because they stay in the controllers, and a plain close gives undefined.
 */
type Closing = { readonly kind: 'add' } | { readonly kind: 'delete'; readonly company: NoltCompany } | { readonly kind: 'contacts' };

/** Opens the dialog; what it closed with is sent, then the overview is refreshed. */
export async function openClientCompanies(ctx: UiContext, args: ClientCompaniesArgs): Promise<void> {
  // Created here and not in the dialog, since the code and name are read after the dialog has
  // closed.
  const fields = { code: new TextController(), name: new TextController(), search: new TextController() };
  const closing = await ctx.stack.showDialog<Closing>((handle) => <CompaniesDialog handle={handle} args={args} fields={fields} />);
  const fail = (failure: unknown) => {
    // The requests may outlast the screen that opened the dialog; a failure is shown only while
    // that route is still visible.
    if (ctx.route.shown) void showNoltError(ctx, failure);
  };
  // The page is pushed without waiting for its end, so the refresh below runs while the contacts
  // are open.
  if (closing?.kind === 'contacts') {
    void ctx.stack.push(
      page<undefined>((handle) => (
        <EditorPage handle={handle} title="Kontakty a fakturační údaje" maxWidth={900}>
          <Suspense fallback={null}>
            <ContractorInvoicesScreen companyIssued customersMode api={args.api} />
          </Suspense>
        </EditorPage>
      )),
    );
  }
  // This chain is not awaited, so the `try` below cannot catch its failure and it needs its own
  // catch. Its refresh is tied to the finished delete, so that the list is read again once the
  // company is gone; a failed delete skips that refresh and shows the error.
  if (closing?.kind === 'delete') void args.run('clientCompany.delete', { id: closing.company.id }).then(args.refresh).catch(fail);
  try {
    // Awaited before the refresh, so the new company is in the overview that is read next. If
    // saving fails, the refresh is skipped and the error shown.
    if (closing?.kind === 'add') await args.run('clientCompany.save', { code: fields.code.value, name: fields.name.value });
    // Runs after each kind of closing, the plain one included.
    await args.refresh();
  } catch (failure) {
    fail(failure);
  }
}

interface DialogProps {
  readonly handle: RouteHandle<Closing>;
  readonly args: ClientCompaniesArgs;
  /**
   * Owned by the opener; the dialog only reads and fills them.
   */
  readonly fields: { readonly code: TextController; readonly name: TextController; readonly search: TextController };
}

/**
 * A text field bound to a controller: typing writes to the controller, and a value set from
 * elsewhere, as `choose` does, appears in the field through the hook.
 */
function Field({ controller, label, onEnter }: { controller: TextController; label: string; onEnter?: () => void }) {
  const palette = useNoltPalette();
  const value = useControllerText(controller);
  // With `onEnter` given, phone keyboards are asked to label their Enter key as a search; the
  // other fields keep the usual key.
  const decoration = noltField(palette, label, onEnter === undefined ? {} : { htmlInput: { enterKeyHint: 'search' } });
  return (
    <TextField
      {...decoration}
      value={value}
      onChange={(event) => controller.setValue(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter !== undefined) onEnter();
      }}
      sx={{ ...decoration.sx, mb: '10px' }}
    />
  );
}

function CompaniesDialog({ handle, args, fields }: DialogProps) {
  const palette = useNoltPalette();
  // Undefined means that no search has run yet, so no message appears; an empty array means that a
  // search found nothing.
  const [found, setFound] = useState<string[] | undefined>(undefined);
  // Runs only on the button or Enter, so editing the search text leaves the earlier results in
  // place until the next search.
  const search = () => setFound(companiesFromTables(args.data.freistellung, fields.search.value));
  // Takes a found name over into the form, and with it the short code if the company is already
  // saved. Nothing is sent until the user presses the add button.
  const choose = (name: string) => {
    fields.name.setValue(name);
    const lower = name.toLowerCase();
    // Names are compared without regard to case, and of several matches the last in the list wins:
    // with "ABC" saved first under A1 and later under A2, choosing "abc" fills in A2.
    const same = args.data.clientCompanies.filter((company) => company.name.toLowerCase() === lower).at(-1);
    // Without a saved match the code field keeps what the user typed.
    if (same !== undefined) fields.code.setValue(same.code);
  };
  // Looks up names independently of the typed search, to choose the message for an empty result:
  // either this company is not in the tables, or the tables hold no names yet.
  const anyNames = companiesFromTables(args.data.freistellung, '').length > 0;
  return (
    <RouteDialog handle={handle} aria-labelledby={`companies-${handle.id}`} fullWidth slotProps={{ paper: { sx: { bgcolor: palette.surface } } }}>
      <DialogTitle id={`companies-${handle.id}`} sx={{ color: palette.text }}>
        Firmy a odběratelé
      </DialogTitle>
      <DialogContent>
        <Button variant="outlined" startIcon={<ContactsOutlined />} onClick={() => handle.pop({ kind: 'contacts' })} sx={{ mb: '10px', mt: '4px' }}>
          Kontakty a fakturační údaje
        </Button>
        <Typography sx={{ color: palette.muted, fontSize: 13, mb: '10px' }}>Zkratka z poznámek účetní a přesný název firmy. Při uložení faktury se zkratka sama přepíše na celý název.</Typography>
        <Field controller={fields.code} label="Zkratka" />
        <Field controller={fields.name} label="Celý název firmy" />
        <Field controller={fields.search} label="Firma z Tabulek" onEnter={search} />
        <Button variant="contained" disableElevation onClick={search} sx={{ mb: '8px', bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Hledat v Tabulkách
        </Button>
        {found !== undefined && found.length === 0 ? (
          <Typography sx={{ color: palette.muted, mb: '8px' }}>{anyNames ? 'V Tabulkách za tento rok taková firma není.' : 'Tabulky za tento rok ještě nejsou načtené.'}</Typography>
        ) : null}
        {(found ?? []).map((name) => (
          <Box key={name}>
            <Button onClick={() => choose(name)} sx={{ textTransform: 'none' }}>
              {name}
            </Button>
          </Box>
        ))}
        {args.data.clientCompanies.map((company) => (
          <Box key={company.id} sx={{ display: 'flex', alignItems: 'center', borderTop: `1px solid ${palette.border}`, py: '4px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ color: palette.text, fontWeight: 700 }}>{company.code}</Typography>
              <Typography sx={{ color: palette.muted, fontSize: 13, overflowWrap: 'anywhere' }}>{company.name}</Typography>
            </Box>
            <NoltTooltip title="Smazat">
              <IconButton aria-label={`Smazat ${company.code}`} onClick={() => handle.pop({ kind: 'delete', company })} sx={{ color: palette.text }}>
                <Delete />
              </IconButton>
            </NoltTooltip>
          </Box>
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => handle.pop(undefined)}>Zavřít</Button>
        <Button variant="contained" disableElevation onClick={() => handle.pop({ kind: 'add' })} sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Přidat firmu
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
