// The invoice book in its three uses: a contractor's own invoices ("Faktury"), the invoices
// contractors made available to the company ("Faktury přijaté") and the company's own book.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { earlyAnswerOf, takeEarlyRead, type JsonObject, type NoltApi } from '../../../api';
import { useModel, useShellRoute, type ContractorInvoicesScreenProps, type RouteHandle, type Stack } from '../../../navigation';
import { platformHostChannel } from '../../../platform';
import { paletteStyle, useNoltPalette, type NoltPalette } from '../../../theme';
import { NoltPngExport, NoltTooltip, noltField, showNoltError, showSnack, useControllerText, useUiContext, type UiContext } from '../../../widgets';
import { invoiceFileName, sortChoices, type SortKey } from './bookList';
import { ContractorInvoicesModel } from './bookModel';
import { InvoiceCard, type InvoiceActions } from './InvoiceCard';
import { InvoiceList } from './InvoiceList';
import { BookFold, BookIcon as Icon, bookIcons as icons, BookSearch, BookSelect } from './BookParts';
import './bookFrame.css';
import { contactLabel, date, day, map, rows, text } from '../reading';

/**
 * Shows the invoice book from a model and turns its buttons into dialogs, pages and requests. The
 * outer component makes the model and ties its start and stop to mounting; the inner one
 * subscribes to it and draws from its snapshot. The buttons and the cards share one memoised set
 * of handlers, which load their dialogs or pages on demand, wait for the user and then send a
 * command through the model. Editor pages give their result back through the stack, and the model
 * takes it as its new snapshot. Between such waits the handlers check that the model is not
 * disposed, so leaving the screen breaks the chain off.
 */
export const removedText = 'Faktura odstraněna z přehledu.';
export const pdfSavedText = 'PDF je uložené.';
export const pdfOpenFailedText = 'Náhled PDF se nepodařilo otevřít.';
export const pdfSaveFailedText = 'PDF se nepodařilo uložit.';

/**
 * The book's model, made once for the screen; it runs while the screen is mounted. It starts
 * before the first paint, so that the book's request travels while the page is drawn; not when it
 * is made, since React may make it for a render it then discards.
 */
function useBookModel(props: ContractorInvoicesScreenProps, shell: RouteHandle, ctx: UiContext): ContractorInvoicesModel {
  // The initializer runs when the component mounts and its result is kept. A later change of api,
  // companyIssued or customersMode therefore does not reach the model; the screen has to be
  // mounted anew for that.
  const [model] = useState(() => {
    // A render React discards loses the read begun by the tap; the next one asks anew.
    const firstRead = takeEarlyRead(props.api, props.companyIssued ? 'companyBook' : 'contractorBook');
    // Come already (the tap's code and answer arrived together): the first drawing shows the book.
    const firstAnswer = firstRead === undefined ? undefined : earlyAnswerOf(firstRead);
    // At most one of firstRead and firstAnswer is set. A read still travelling is passed as
    // firstRead, one already answered is passed as firstAnswer alone, and without an early read
    // both are undefined.
    return new ContractorInvoicesModel({
      api: props.api,
      companyIssued: props.companyIssued,
      customersMode: props.customersMode,
      place: shell,
      showError: (failure) => void showNoltError(ctx, failure),
      firstRead: firstAnswer === undefined ? firstRead : undefined,
      firstAnswer,
    });
  });
  // React may run this pair again on the same model, as StrictMode does in development, so start
  // must be able to follow stop.
  useLayoutEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  return model;
}

/**
 * This wrapper makes the model but does not subscribe to it. A change in the model redraws Book,
 * while the shell route and the context are looked up here.
 */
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

/** The page's colours for its one rule set: the palette's and the theme's button tones. */
function useBookStyle(palette: NoltPalette): CSSProperties {
  // The rule set reads these colours as CSS variables from the book's root element, so a change of
  // theme needs no new classes. The memo hands out the same object until the palette or the theme
  // changes. The cast is needed because CSSProperties does not know custom property names.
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
        '--book-active': theme.action.active,
        '--book-scheme': palette.isLight ? 'light' : 'dark',
      }) as CSSProperties,
    [palette, theme],
  );
}

/**
 * The page has three states. With neither snapshot nor error it shows the heading and the progress
 * bar; with an error and no snapshot, the message and the refresh button to try again; with a
 * snapshot, the whole book. A later reload or error leaves the book standing and appears above it.
 */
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
  // The memo depends on the day's text, since strings compare by value while a new Date would
  // differ at each drawing. Drawings at 9:00 and 9:05 of the same day yield equal text and thus
  // the same Date object. Should the text not read back as a day, the start of 1970 stands in.
  const now = useMemo(() => day(today) ?? new Date(0), [today]);
  // Taken once per drawing, so the chips with their counts and the cards below them come from the
  // same list.
  const list = snapshot === undefined ? undefined : model.list;
  // The strict comparison makes a missing snapshot, a missing field or a value of another type
  // count as not allowed. The buttons for issuing and sending thus appear only on a clear true.
  const enabled = snapshot?.['enabled'] === true;
  const canSend = snapshot?.['canSend'] === true;
  // The opening number is asked for only when the snapshot has neither a last issued number nor a
  // series, and not in the administrator's view. Once a snapshot carries either of the two, the
  // form disappears. Waiting for the snapshot keeps the form from flashing up during the first
  // load.
  const showSeries = !admin && snapshot !== undefined && text(snapshot['lastIssuedNumber']) === '' && text(snapshot['numberSeries']) === '';
  // A row counts as open unless submitted is exactly true, so a row without that field stays in
  // the list.
  const obligations = rows(snapshot?.['obligations']).filter((row) => row['submitted'] !== true);
  const removed = rows(snapshot?.['removedInvoices']);
  return (
    <div ref={scrollRef} className="book" style={style} data-light={palette.isLight ? '' : undefined}>
      <div className="book-body">
        <div className="book-head">
          <h1 className="book-title">{model.title}</h1>
          <button type="button" className="book-icon-button plain-icon-button" aria-label="Obnovit faktury" disabled={loading} onClick={() => void model.load()}>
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
              <button type="button" className="book-button plain-text-button" disabled={busy} onClick={() => actions.party({ company: true })}>
                Fakturační údaje firmy
              </button>
            ) : null}
            {!companyIssued && !admin && enabled ? (
              <button type="button" className="book-button plain-text-button" disabled={busy} onClick={() => actions.payrollInvoice()}>
                Připravit fakturu z výplaty
              </button>
            ) : null}
            {!admin && !enabled ? <p className="book-text">Vystavování faktur není povoleno.</p> : null}
            {enabled && (!admin || companyIssued) ? (
              <>
                <button type="button" className="book-button plain-text-button book-button-brand" disabled={busy} onClick={() => actions.edit()}>
                  <Icon path={icons.add} />
                  Nová faktura
                </button>
                <div className="book-buttons">
                  <button type="button" className="book-button plain-text-button" onClick={() => openMotifs(stack)}>
                    <Icon path={icons.palette} />
                    Motivy
                  </button>
                  <button type="button" className="book-button plain-text-button" disabled={busy} onClick={() => actions.party({})}>
                    {companyIssued ? 'Údaje firmy' : 'Můj profil'}
                  </button>
                  <button type="button" className="book-button plain-text-button" onClick={() => model.toggleCustomers()} aria-expanded={model.showCustomers}>
                    Odběratelé
                  </button>
                </div>
                {model.showCustomers ? <Customers snapshot={snapshot} busy={busy} actions={actions} /> : null}
              </>
            ) : null}
            <BookSearch label="Hledat číslo / jméno / odběratele" value={model.query} onChange={(query) => model.setQuery(query)} />
            <BookSelect label="Řazení faktur" value={model.sort} choices={sortChoices} onChange={(sort: SortKey) => model.setSort(sort)} />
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
              <BookFold title="Období bez faktury od OSVČ" subtitle="Vystavená výplata, ke které ještě nepřišla faktura">
                {obligations.length === 0 ? <p className="book-text">Žádné otevřené období.</p> : null}
                {obligations.map((row) => (
                  <div key={text(row['id'])} className="book-row book-row-ruled">
                    <div className="book-row-texts">
                      <span className="book-row-title">{text(row['label'])}</span>
                      <span className="book-row-subtitle">{`${admin ? `${text(row['employeeName'])}\n` : ''}${text(row['from'])} – ${text(row['to'])}`}</span>
                    </div>
                    {!admin && enabled ? (
                      <NoltTooltip title="Připravit fakturu z výplaty">
                        <span>
                          <button type="button" className="book-icon-button plain-icon-button" aria-label="Připravit fakturu z výplaty" disabled={busy} onClick={() => actions.payrollInvoice(row)}>
                            <Icon path={icons.receipt} />
                          </button>
                        </span>
                      </NoltTooltip>
                    ) : null}
                  </div>
                ))}
              </BookFold>
            )}
            {removed.length === 0 ? null : (
              <BookFold title="Uvolnit číslo dříve odstraněné faktury">
                {removed.map((entry) => (
                  <div key={text(entry['id'])} className="book-row book-row-short">
                    <span className="book-row-title book-row-fill">{text(entry['number'])}</span>
                    <button type="button" className="book-button plain-text-button book-button-text" disabled={busy} onClick={() => actions.remove(entry)}>
                      Uvolnit číslo…
                    </button>
                  </div>
                ))}
              </BookFold>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The typed text lives in the model's series controller and not in this component. That is why the
 * save button passes nothing along, and why the text outlasts the form being taken off the page.
 */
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

/**
 * One object serves both the cards, which see just the InvoiceActions part, and the page's own
 * buttons.
 */
interface BookActions extends InvoiceActions {
  /**
   * The target picks one of four editors: {} opens the user's own profile, { company: true } the
   * company's details, { customer: row } an existing customer, and { customer: {} } a new one. An
   * empty customer object is therefore not the same as leaving customer out.
   */
  party(target: { company?: boolean; customer?: JsonObject }): void;
  deleteCustomer(row: JsonObject): void;
  /** The invoice from a payroll period, for the row's days or the current month. */
  payrollInvoice(row?: JsonObject): void;
}

/**
 * The area that opens a customer is a div, which has no disabled state, so its click handler
 * checks busy itself. The delete button stands beside that area and not inside it; otherwise a tap
 * on it would open the editor as well.
 */
function Customers({ snapshot, busy, actions }: { snapshot: JsonObject; busy: boolean; actions: BookActions }) {
  return (
    <div className="book-customers plain-card">
      {rows(snapshot['customers']).map((row) => {
        const details = map(row['details']);
        return (
          <div key={text(row['id'])} className="book-row">
            <div role="button" tabIndex={0} className="book-row-texts book-row-open" onClick={() => !busy && actions.party({ customer: row })}>
              <span className="book-row-title book-row-nowrap">{contactLabel(details)}</span>
              <span className="book-row-subtitle book-row-nowrap">{text(details['companyId'])}</span>
            </div>
            <button type="button" className="book-icon-button plain-icon-button book-icon-danger" aria-label="Smazat odběratele" disabled={busy} onClick={() => actions.deleteCustomer(row)}>
              <Icon path={icons.delete} />
            </button>
          </div>
        );
      })}
      <button type="button" className="book-button plain-text-button book-button-text" disabled={busy} onClick={() => actions.party({ customer: {} })}>
        <Icon path={icons.add} />
        Přidat odběratele
      </button>
    </div>
  );
}

// The dialogs and the pages the buttons open load with the first tap that needs them: the book's
// first drawing needs none of them.
const loadDialogs = () => import('./bookDialogs.tsx');
/**
 * A module is loaded and evaluated once, so later taps reuse it. Even then the import answers
 * asynchronously, and callers must still check after the await that the screen is there.
 */
const loadPages = () => import('./bookEditors.ts');

/** "Motivy": the print motifs, loaded with the tap. */
function openMotifs(stack: Stack): void {
  void loadPages().then((m) => m.showInvoiceMotifs(stack));
}

/** What the book's buttons do: dialogs first, then one request through the model. */
function useBookActions(model: ContractorInvoicesModel, api: NoltApi, stack: Stack): BookActions {
  // The handlers keep their identity while model, api and stack stay the same, so a redraw gives
  // the cards no new actions object. They must read model.snapshot at the moment of the tap: a
  // snapshot captured here would go stale with the next answer.
  return useMemo(() => {
    // Names the invoice in a command by its id together with the version of the row that was
    // tapped. A missing value becomes null, because JSON drops keys that are undefined.
    const ids = (invoice: JsonObject) => ({ id: invoice['id'] ?? null, version: invoice['version'] ?? null });
    // Asked again after a wait, since the user can leave while a module loads or a dialog is open.
    const shown = () => !model.disposed;
    return {
      // The status decides what is asked first: 'paid' needs an account and a currency, 'approved'
      // a plain yes, and other statuses go straight to the request. The handler returns at once
      // and the work runs on by itself, so a caller cannot wait for it.
      status(invoice, status) {
        void (async () => {
          const snapshot = model.snapshot ?? {};
          const { ask, askPayment } = await loadDialogs();
          if (!shown()) return;
          if (status === 'paid') {
            const payment = await askPayment(stack, invoice, snapshot);
            // An undefined payment means the dialog was closed without a choice, and nothing is
            // sent. This branch ends with its own return because its command carries two extra
            // fields; falling through would send a second command.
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
          // Reached by an approval after its yes and by the statuses that ask nothing.
          await model.run(() => model.command({ action: 'invoice.status', ...ids(invoice), status }));
        })();
      },
      // Sending to the company has an action of its own and is not a change of status through
      // invoice.status.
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
          // The dialog receives the removal as a callback and runs it itself, instead of returning
          // an answer to act on here. The notice appears only if the dialog reports success. The
          // fold of removed invoices uses this same handler to release a number, so an entry there
          // needs id and number like a card's invoice.
          if (shown() && (await askRemove(stack, text(invoice['number']), () => model.remove(invoice)))) showSnack(removedText);
        })();
      },
      preview(invoice) {
        // Here the order is reversed: the PDF is fetched first, and the dialog opens with the
        // bytes at hand. The whole chain sits inside model.run, so a failed download goes the way
        // of other failed requests.
        void model.run(async () => {
          const id = text(invoice['id']);
          const bytes = model.companyIssued ? await api.issuedInvoicePdf(id) : await api.contractorPdf(id);
          if (!shown()) return;
          const name = invoiceFileName(text(invoice['number']));
          const { askPdf } = await loadDialogs();
          if (!shown()) return;
          const choice = await askPdf(stack, text(invoice['number']));
          // Opening and saving are started without being awaited, so model.run does not last until
          // the phone is done. Their failures thus escape model.run and need handling of their
          // own: a catch here, a try block in savePdf.
          if (choice === 'open') void NoltPngExport.open(bytes, name).catch(() => showSnack(pdfOpenFailedText));
          if (choice === 'save') void savePdf(bytes, name);
        });
      },
      edit(invoice) {
        void (async () => {
          const snapshot = model.snapshot;
          // The editor works from the snapshot, so without one there is nothing to open. An
          // undefined invoice is left out of the arguments altogether, which opens the editor for
          // a new one.
          if (snapshot === undefined) return;
          const { invoiceEditorRoute } = await loadPages();
          if (!shown()) return;
          const result = await stack.push(invoiceEditorRoute(stack, { api, snapshot, ...(invoice === undefined ? {} : { invoice }) }));
          // The result is passed on as it comes, so takeSnapshot also has to accept that the page
          // was left without one.
          model.takeSnapshot(result);
        })();
      },
      party({ company = false, customer }) {
        void (async () => {
          const snapshot = model.snapshot ?? {};
          const { partyEditorRoute } = await loadPages();
          if (!shown()) return;
          // Without a customer the form starts from the snapshot's company or profile entry,
          // depending on the company flag. With one it starts from the customer's details, and
          // customerId is added only if the row has an id: { customer: {} } gives an empty form
          // with no customerId, a listed row gives its details and id.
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
          // Nothing is taken back from the mail page, so the book keeps its snapshot as it was.
          if (shown()) await stack.push(accountingMailRoute(api, text(invoice['id'])));
        })();
      },
      payrollInvoice(row) {
        void (async () => {
          // A row from the fold passes its first and last day; the general button passes neither
          // and leaves the choice of days to the page. A date that cannot be read arrives as
          // undefined, which the page accepts as well.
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
          // A customer is deleted by id alone; unlike the invoice commands, this one carries no
          // version.
          if (yes && shown()) await model.run(() => model.command({ action: 'customer.delete', id: row['id'] ?? null }));
        })();
      },
    };
  }, [model, api, stack]);
}

/** Saves the PDF through the phone; a host that cannot save says so instead of nothing. */
async function savePdf(bytes: Uint8Array, name: string): Promise<void> {
  try {
    // The host must answer exactly true for the notice of success. Any other answer shows nothing,
    // and a rejected call ends in the failure notice below.
    const saved = await platformHostChannel('invoiceDocuments').invoke<unknown>('save', { bytes, name });
    if (saved === true) showSnack(pdfSavedText);
  } catch {
    showSnack(pdfSaveFailedText);
  }
}
