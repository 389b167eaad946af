// The invoice book in its three uses: a contractor's own invoices ("Faktury"), the invoices
// contractors made available to the company ("Faktury přijaté") and the company's own book.
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Palette from '@mui/icons-material/Palette';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import type { JsonObject, NoltApi } from '../../../api';
import { useModel, useShellRoute, type ContractorInvoicesScreenProps, type RouteHandle, type Stack } from '../../../navigation';
import { platformHostChannel } from '../../../platform';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { FoldSection, NoltPngExport, NoltTooltip, noltField, showNoltError, showSnack, useControllerText, useUiContext, type UiContext } from '../../../widgets';
import { invoiceFileName, sortChoices, type SortKey } from './bookList';
import { ContractorInvoicesModel } from './bookModel';
import { InvoiceCard, type InvoiceActions } from './InvoiceCard';
import { InvoiceList } from './InvoiceList';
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

function Book({ model, api, stack }: BookProps) {
  useModel(model);
  const palette = useNoltPalette();
  const { snapshot, busy, error, admin, companyIssued } = model;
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
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', bgcolor: palette.background }}>
      <Box sx={{ p: '12px 16px 32px 16px', display: 'flex', flexDirection: 'column', gap: '10px', maxWidth: 760, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 800, color: palette.text }}>
            {model.title}
          </Typography>
          <IconButton aria-label="Obnovit faktury" disabled={busy} onClick={() => void model.load()} sx={{ color: palette.text }}>
            <Refresh />
          </IconButton>
        </Box>
        {showSeries ? <OpeningSeries model={model} palette={palette} /> : null}
        {busy ? <LinearProgress aria-label="Načítání" sx={{ '& .MuiLinearProgress-bar': { bgcolor: brandOrange } }} /> : null}
        {error === undefined ? null : (
          <Typography role="alert" sx={{ color: palette.danger, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        )}
        {snapshot === undefined || list === undefined ? null : (
          <>
            {admin ? (
              <Button variant="outlined" disabled={busy} onClick={() => actions.party({ company: true })}>
                Fakturační údaje firmy
              </Button>
            ) : null}
            {!companyIssued && !admin && enabled ? (
              <Button variant="outlined" disabled={busy} onClick={() => actions.payrollInvoice()}>
                Připravit fakturu z výplaty
              </Button>
            ) : null}
            {!admin && !enabled ? <Typography sx={{ color: palette.muted }}>Vystavování faktur není povoleno.</Typography> : null}
            {enabled && (!admin || companyIssued) ? (
              <>
                <Button variant="contained" disableElevation startIcon={<Add />} disabled={busy} onClick={() => actions.edit()} sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
                  Nová faktura
                </Button>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                  <Button variant="outlined" startIcon={<Palette />} onClick={() => openMotifs(stack)}>
                    Motivy
                  </Button>
                  <Button variant="outlined" disabled={busy} onClick={() => actions.party({})}>
                    {companyIssued ? 'Údaje firmy' : 'Můj profil'}
                  </Button>
                  <Button variant="outlined" onClick={() => model.toggleCustomers()} aria-expanded={model.showCustomers}>
                    Odběratelé
                  </Button>
                </Box>
                {model.showCustomers ? <Customers snapshot={snapshot} busy={busy} palette={palette} actions={actions} /> : null}
              </>
            ) : null}
            <TextField
              {...noltField(palette, 'Hledat číslo / jméno / odběratele', {
                prefix: (
                  <InputAdornment position="start">
                    <Search sx={{ color: palette.muted }} />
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
            <Box role="group" aria-label="Stav faktur" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {list.chips.map((chip) => {
                const selected = chip.key === model.filter;
                return (
                  <Chip
                    key={chip.key}
                    label={`${chip.label} (${chip.count})`}
                    aria-pressed={selected}
                    onClick={() => model.setFilter(chip.key)}
                    sx={selected ? { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } : { bgcolor: palette.surface, color: palette.text, border: `1px solid ${palette.border}` }}
                  />
                );
              })}
            </Box>
            {list.shown.length === 0 ? <Typography sx={{ color: palette.muted, py: '12px' }}>Žádné faktury.</Typography> : null}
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
      </Box>
    </Box>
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
