// The invoice book in its three uses: a contractor's own invoices ("Faktury"), the invoices
// contractors made available to the company ("Faktury přijaté") and the company's own book.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import type { JsonObject, NoltApi } from '../../../api';
import { useModel, useShellRoute, type ContractorInvoicesScreenProps, type RouteHandle, type Stack } from '../../../navigation';
import { platformHostChannel } from '../../../platform';
import { paletteStyle, useNoltPalette, type NoltPalette } from '../../../theme';
import { FoldSection, NoltPngExport, NoltTooltip, noltField, showNoltError, showSnack, useControllerText, useUiContext, type UiContext } from '../../../widgets';
import { invoiceFileName, sortChoices, type SortKey } from './bookList';
import { ContractorInvoicesModel } from './bookModel';
import { InvoiceCard, type InvoiceActions } from './InvoiceCard';
import { InvoiceList } from './InvoiceList';
import './bookFrame.css';
import { contactLabel, date, day, map, rows, text } from '../reading';

export const removedText = 'Faktura odstraněna z přehledu.';
export const pdfSavedText = 'PDF je uložené.';
export const pdfOpenFailedText = 'Náhled PDF se nepodařilo otevřít.';
export const pdfSaveFailedText = 'PDF se nepodařilo uložit.';

/** The book's model, made once for the screen; it runs while the screen is mounted. */
function useBookModel(props: ContractorInvoicesScreenProps, shell: RouteHandle, ctx: UiContext): ContractorInvoicesModel {
  const [model] = useState(
    () =>
      new ContractorInvoicesModel({
        api: props.api,
        companyIssued: props.companyIssued,
        customersMode: props.customersMode,
        place: shell,
        showError: (failure) => void showNoltError(ctx, failure),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  return model;
}

export function ContractorInvoicesScreen(props: ContractorInvoicesScreenProps) {
  const shell = useShellRoute();
  const ctx = useUiContext(shell);
  const model = useBookModel(props, shell, ctx);
  return <Book model={model} api={props.api} stack={ctx.stack} />;
}

interface BookProps {
  readonly model: ContractorInvoicesModel;
  readonly api: NoltApi;
  readonly stack: Stack;
}

const icons = {
  refresh: 'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  palette:
    'M12 2C6.49 2 2 6.49 2 12s4.49 10 10 10c1.38 0 2.5-1.12 2.5-2.5 0-.61-.23-1.2-.64-1.67-.08-.1-.13-.21-.13-.33 0-.28.22-.5.5-.5H16c3.31 0 6-2.69 6-6 0-4.96-4.49-9-10-9m5.5 11c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m-3-4c-.83 0-1.5-.67-1.5-1.5S13.67 6 14.5 6s1.5.67 1.5 1.5S15.33 9 14.5 9M5 11.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S7.33 13 6.5 13 5 12.33 5 11.5m6-4c0 .83-.67 1.5-1.5 1.5S8 8.33 8 7.5 8.67 6 9.5 6s1.5.67 1.5 1.5',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
} as const;

function Icon({ path, style }: { readonly path: string; readonly style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style}>
      <path d={path} />
    </svg>
  );
}

/** The page's colours for its one rule set: the palette's and the theme's button tones. */
function useBookStyle(palette: NoltPalette): CSSProperties {
  const theme = useTheme().palette;
  return useMemo(
    () =>
      ({
        ...paletteStyle(palette),
        '--book-primary': theme.primary.main,
        '--book-primary-border': alpha(theme.primary.main, 0.5),
        '--book-primary-hover': alpha(theme.primary.main, theme.action.hoverOpacity),
        '--book-hover': theme.action.hover,
        '--book-disabled': theme.action.disabled,
        '--book-disabled-background': theme.action.disabledBackground,
      }) as CSSProperties,
    [palette, theme],
  );
}

function Book({ model, api, stack }: BookProps) {
  useModel(model);
  const palette = useNoltPalette();
  const style = useBookStyle(palette);
  const { snapshot, busy, error, admin, companyIssued } = model;
  // Until the first answer the book is loading: drawn so from the start, not idle for a frame.
  const loading = busy || (snapshot === undefined && error === undefined);
  const actions = useBookActions(model, api, stack);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The cards need only today's date; one value per day keeps them from being drawn anew.
  const today = date(model.now());
  const now = useMemo(() => day(today) ?? new Date(0), [today]);
  const list = snapshot === undefined ? undefined : model.list;
  const enabled = snapshot?.['enabled'] === true;
  const canSend = snapshot?.['canSend'] === true;
  const showSeries = !admin && snapshot !== undefined && text(snapshot['lastIssuedNumber']) === '' && text(snapshot['numberSeries']) === '';
  const obligations = rows(snapshot?.['obligations']).filter((row) => row['submitted'] !== true);
  const removed = rows(snapshot?.['removedInvoices']);
  return (
    <div ref={scrollRef} className="book" style={style}>
      <div className="book-body">
        <div className="book-head">
          <h1 className="book-title">{model.title}</h1>
          <button type="button" className="book-icon-button" aria-label="Obnovit faktury" disabled={loading} onClick={() => void model.load()}>
            <Icon path={icons.refresh} />
          </button>
        </div>
        {showSeries ? <OpeningSeries model={model} palette={palette} /> : null}
        {loading ? <div className="book-progress" role="progressbar" aria-label="Načítání" /> : null}
        {error === undefined ? null : (
          <p role="alert" className="book-text book-error">
            {error}
          </p>
        )}
        {snapshot === undefined || list === undefined ? null : (
          <>
            {admin ? (
              <button type="button" className="book-button" disabled={busy} onClick={() => actions.party({ company: true })}>
                Fakturační údaje firmy
              </button>
            ) : null}
            {!companyIssued && !admin && enabled ? (
              <button type="button" className="book-button" disabled={busy} onClick={() => actions.payrollInvoice()}>
                Připravit fakturu z výplaty
              </button>
            ) : null}
            {!admin && !enabled ? <p className="book-text">Vystavování faktur není povoleno.</p> : null}
            {enabled && (!admin || companyIssued) ? (
              <>
                <button type="button" className="book-button book-button-brand" disabled={busy} onClick={() => actions.edit()}>
                  <Icon path={icons.add} />
                  Nová faktura
                </button>
                <div className="book-buttons">
                  <button type="button" className="book-button" onClick={() => openMotifs(stack)}>
                    <Icon path={icons.palette} />
                    Motivy
                  </button>
                  <button type="button" className="book-button" disabled={busy} onClick={() => actions.party({})}>
                    {companyIssued ? 'Údaje firmy' : 'Můj profil'}
                  </button>
                  <button type="button" className="book-button" onClick={() => model.toggleCustomers()} aria-expanded={model.showCustomers}>
                    Odběratelé
                  </button>
                </div>
                {model.showCustomers ? <Customers snapshot={snapshot} busy={busy} palette={palette} actions={actions} /> : null}
              </>
            ) : null}
            <TextField
              {...noltField(palette, 'Hledat číslo / jméno / odběratele', {
                prefix: (
                  <InputAdornment position="start">
                    <Icon path={icons.search} style={{ width: 24, height: 24, fill: palette.muted }} />
                  </InputAdornment>
                ),
              })}
              value={model.query}
              onChange={(event) => model.setQuery(event.target.value)}
            />
            <TextField {...noltField(palette, 'Řazení faktur')} select value={model.sort} onChange={(event) => model.setSort(event.target.value as SortKey)}>
              {sortChoices.map(([key, label]) => (
                <MenuItem key={key} value={key}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
            <div role="group" aria-label="Stav faktur" className="book-chips">
              {list.chips.map((chip) => (
                <button key={chip.key} type="button" className="book-chip" aria-pressed={chip.key === model.filter} onClick={() => model.setFilter(chip.key)}>
                  {`${chip.label} (${chip.count})`}
                </button>
              ))}
            </div>
            {list.shown.length === 0 ? <p className="book-text book-empty">Žádné faktury.</p> : null}
            <InvoiceList
              label={model.title}
              invoices={list.shown}
              scrollRef={scrollRef}
              card={(invoice) => <InvoiceCard invoice={invoice} admin={admin} companyIssued={companyIssued} canSend={canSend} busy={busy} now={now} palette={palette} actions={actions} />}
            />
            {companyIssued ? null : (
              <FoldSection title="Období bez faktury od OSVČ" subtitle="Vystavená výplata, ke které ještě nepřišla faktura">
                {obligations.length === 0 ? <Typography sx={{ color: palette.muted }}>Žádné otevřené období.</Typography> : null}
                {obligations.map((row) => (
                  <Box key={text(row['id'])} sx={{ display: 'flex', alignItems: 'center', py: '6px', borderTop: `1px solid ${palette.border}` }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ color: palette.text }}>{text(row['label'])}</Typography>
                      <Typography sx={{ color: palette.muted, fontSize: 13, whiteSpace: 'pre-line' }}>
                        {`${admin ? `${text(row['employeeName'])}\n` : ''}${text(row['from'])} – ${text(row['to'])}`}
                      </Typography>
                    </Box>
                    {!admin && enabled ? (
                      <NoltTooltip title="Připravit fakturu z výplaty">
                        <span>
                          <IconButton aria-label="Připravit fakturu z výplaty" disabled={busy} onClick={() => actions.payrollInvoice(row)} sx={{ color: palette.text }}>
                            <ReceiptLong />
                          </IconButton>
                        </span>
                      </NoltTooltip>
                    ) : null}
                  </Box>
                ))}
              </FoldSection>
            )}
            {removed.length === 0 ? null : (
              <FoldSection title="Uvolnit číslo dříve odstraněné faktury">
                {removed.map((entry) => (
                  <Box key={text(entry['id'])} sx={{ display: 'flex', alignItems: 'center', py: '4px' }}>
                    <Typography sx={{ flex: 1, color: palette.text }}>{text(entry['number'])}</Typography>
                    <Button disabled={busy} onClick={() => actions.remove(entry)}>
                      Uvolnit číslo…
                    </Button>
                  </Box>
                ))}
              </FoldSection>
            )}
          </>
        )}
      </div>
    </div>
  );
}

function OpeningSeries({ model, palette }: { model: ContractorInvoicesModel; palette: NoltPalette }) {
  const value = useControllerText(model.series);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <TextField {...noltField(palette, 'Poslední číslo faktury, např. FV260145')} value={value} disabled={model.busy} onChange={(event) => model.series.setValue(event.target.value)} />
      <Button variant="contained" disableElevation disabled={model.busy} onClick={() => void model.saveOpeningSeries()}>
        Uložit číselnou řadu
      </Button>
    </Box>
  );
}

interface BookActions extends InvoiceActions {
  party(target: { company?: boolean; customer?: JsonObject }): void;
  deleteCustomer(row: JsonObject): void;
  /** The invoice from a payroll period, for the row's days or the current month. */
  payrollInvoice(row?: JsonObject): void;
}

function Customers({ snapshot, busy, palette, actions }: { snapshot: JsonObject; busy: boolean; palette: NoltPalette; actions: BookActions }) {
  return (
    <Box sx={{ borderRadius: '12px', border: `1px solid ${palette.border}`, bgcolor: palette.surface, p: '4px 4px 4px 12px' }}>
      {rows(snapshot['customers']).map((row) => {
        const details = map(row['details']);
        return (
          <Box key={text(row['id'])} sx={{ display: 'flex', alignItems: 'center' }}>
            <Box role="button" tabIndex={0} onClick={() => !busy && actions.party({ customer: row })} sx={{ flex: 1, minWidth: 0, py: '6px', cursor: 'pointer' }}>
              <Typography noWrap sx={{ color: palette.text }}>
                {contactLabel(details)}
              </Typography>
              <Typography noWrap sx={{ color: palette.muted, fontSize: 13 }}>
                {text(details['companyId'])}
              </Typography>
            </Box>
            <IconButton aria-label="Smazat odběratele" disabled={busy} onClick={() => actions.deleteCustomer(row)} sx={{ color: palette.danger }}>
              <Delete />
            </IconButton>
          </Box>
        );
      })}
      <Button startIcon={<Add />} disabled={busy} onClick={() => actions.party({ customer: {} })}>
        Přidat odběratele
      </Button>
    </Box>
  );
}

// The dialogs and the pages the buttons open load with the first tap that needs them: the book's
// first drawing needs none of them.
const loadDialogs = () => import('./bookDialogs.tsx');
const loadPages = () => import('./bookEditors.ts');

/** "Motivy": the print motifs, loaded with the tap. */
function openMotifs(stack: Stack): void {
  void loadPages().then((m) => m.showInvoiceMotifs(stack));
}

/** What the book's buttons do: dialogs first, then one request through the model. */
function useBookActions(model: ContractorInvoicesModel, api: NoltApi, stack: Stack): BookActions {
  return useMemo(() => {
    const ids = (invoice: JsonObject) => ({ id: invoice['id'] ?? null, version: invoice['version'] ?? null });
    const shown = () => !model.disposed;
    return {
      status(invoice, status) {
        void (async () => {
          const snapshot = model.snapshot ?? {};
          const { ask, askPayment } = await loadDialogs();
          if (!shown()) return;
          if (status === 'paid') {
            const payment = await askPayment(stack, invoice, snapshot);
            if (payment === undefined || !shown()) return;
            await model.run(() => model.command({ action: 'invoice.status', ...ids(invoice), status: 'paid', paymentAccountId: payment.accountId, paymentCurrency: payment.currency }));
            return;
          }
          if (status === 'approved') {
            const yes = await ask(stack, {
              title: 'Schválit do financí?',
              message: `Faktura ${text(invoice['number'])} bude schválena a započtena do financí. Odeslání ani nahrání dokladu tento krok nenahrazuje.`,
              yes: 'Schválit do financí',
            });
            if (!yes || !shown()) return;
          }
          await model.run(() => model.command({ action: 'invoice.status', ...ids(invoice), status }));
        })();
      },
      send(invoice) {
        void (async () => {
          const { ask } = await loadDialogs();
          if (!shown()) return;
          const yes = await ask(stack, {
            title: 'Zpřístupnit firmě?',
            message: 'Neměnný doklad bude zpřístupněn současné firmě NOLT TAMB. Samotné odeslání ještě nevytváří záznam ve financích.',
            yes: 'Odeslat firmě',
          });
          if (yes && shown()) await model.run(() => model.command({ action: 'invoice.send', ...ids(invoice) }));
        })();
      },
      remove(invoice) {
        void (async () => {
          const { askRemove } = await loadDialogs();
          if (shown() && (await askRemove(stack, text(invoice['number']), () => model.remove(invoice)))) showSnack(removedText);
        })();
      },
      preview(invoice) {
        void model.run(async () => {
          const id = text(invoice['id']);
          const bytes = model.companyIssued ? await api.issuedInvoicePdf(id) : await api.contractorPdf(id);
          if (!shown()) return;
          const name = invoiceFileName(text(invoice['number']));
          const { askPdf } = await loadDialogs();
          if (!shown()) return;
          const choice = await askPdf(stack, text(invoice['number']));
          if (choice === 'open') void NoltPngExport.open(bytes, name).catch(() => showSnack(pdfOpenFailedText));
          if (choice === 'save') void savePdf(bytes, name);
        });
      },
      edit(invoice) {
        void (async () => {
          const snapshot = model.snapshot;
          if (snapshot === undefined) return;
          const { invoiceEditorRoute } = await loadPages();
          if (!shown()) return;
          const result = await stack.push(invoiceEditorRoute(stack, { api, snapshot, ...(invoice === undefined ? {} : { invoice }) }));
          model.takeSnapshot(result);
        })();
      },
      party({ company = false, customer }) {
        void (async () => {
          const snapshot = model.snapshot ?? {};
          const { partyEditorRoute } = await loadPages();
          if (!shown()) return;
          const route =
            customer === undefined
              ? partyEditorRoute({ api, ownProfile: true, companyProfile: company, companyIssued: model.companyIssued, initial: map(snapshot[company ? 'company' : 'profile']) })
              : partyEditorRoute({
                  api,
                  ownProfile: false,
                  companyProfile: false,
                  companyIssued: model.companyIssued,
                  initial: map(customer['details']),
                  ...(customer['id'] === undefined || customer['id'] === null ? {} : { customerId: text(customer['id']) }),
                });
          model.takeSnapshot(await stack.push(route));
        })();
      },
      mail(invoice) {
        void (async () => {
          const { accountingMailRoute } = await loadPages();
          if (shown()) await stack.push(accountingMailRoute(api, text(invoice['id'])));
        })();
      },
      payrollInvoice(row) {
        void (async () => {
          const args = row === undefined ? { api } : { api, from: day(row['from']), to: day(row['to']) };
          const { contractorPayrollInvoiceRoute } = await loadPages();
          if (!shown()) return;
          model.takeSnapshot(await stack.push(contractorPayrollInvoiceRoute(stack, args)));
        })();
      },
      deleteCustomer(row) {
        void (async () => {
          const { ask } = await loadDialogs();
          if (!shown()) return;
          const yes = await ask(stack, { title: 'Smazat odběratele?', message: contactLabel(map(row['details'])), yes: 'Smazat' });
          if (yes && shown()) await model.run(() => model.command({ action: 'customer.delete', id: row['id'] ?? null }));
        })();
      },
    };
  }, [model, api, stack]);
}

/** Saves the PDF through the phone; a host that cannot save says so instead of nothing. */
async function savePdf(bytes: Uint8Array, name: string): Promise<void> {
  try {
    const saved = await platformHostChannel('invoiceDocuments').invoke<unknown>('save', { bytes, name });
    if (saved === true) showSnack(pdfSavedText);
  } catch {
    showSnack(pdfSaveFailedText);
  }
}
