/*
 * Draws one employee's payroll card for one month, either as a page pushed on a stack or inside
 * the shell's section. Both ways build a `PayrollCardModel` from the same arguments and hand it to
 * one view, which picks the administrator's or the employee's layout from the model. The model
 * holds the person, month, loaded card and loading state; the bars call it to move or reload, and
 * the view draws what it then holds. Layout sections share one scope object with the model, the UI
 * context, the API and `run`.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ChevronLeft, ChevronRight, Refresh } from '../../widgets/icons';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import PersonSearch from '@mui/icons-material/PersonSearch';
import type { ListRowData, NoltApi } from '../../api';
import { MountedRoute, page, RouteSheet, ShellRouteContext, useModel, useShellRoute, useStack, type Route, type RouteHandle, type Stack } from '../../navigation';
import { useNoltPalette } from '../../theme';
import {
  confirmAdd,
  EmployeeSearchList,
  NoltKvRow,
  NoltItemTone,
  NoltTooltip,
  NoltWebKv,
  ScreenBody,
  showNoltError,
  useUiContext,
  type ShownRoute,
  PageBar,
} from '../../widgets';
import { AdvanceBoard, openAdvanceEditor } from './CardAdvances';
import { ExchangeRateButton, openHoursForm, PayColumn } from './CardHours';
import { RatesRow } from './CardRates';
import { DebtSection, DeductionSection, linkDebt, openFlatFeeForm } from './CardDebts';
import { BonusSection, ComplaintSection, MarkSection, openBonusEditor, openComplaintEditor, openMarkEditor } from './CardEntries';
import { DetailSheet, ExcelTable, MonthExports } from './CardExports';
import { PeriodsSection } from './CardPeriods';
import { Sm, Wrap, type CardScope } from './cardParts';
import { PayrollCardModel, type PayrollRun } from './payrollCardModel';
import { PullToRefresh } from './PullToRefresh';

/** What the payroll card is opened with. */
export interface PayrollCardArgs {
  /**
   * Used by the model for its own requests and passed through the scope to the sections and the
   * documents page.
   */
  readonly api: NoltApi;
  /** The shell's sign-in token: carried along, read by nothing here. */
  readonly password: string;
  readonly employeeId: string;
  /** YYYY-MM-01. */
  readonly month: string;
  /**
   * Reaches both the model and, through the scope, the sections of the layouts.
   */
  readonly run: PayrollRun;
  /** The heading until the card names the employee. */
  readonly name: string;
  /** True: the administrator's editing layout; false: the employee's own card, read-only. */
  readonly adminView: boolean;
  /** The people of the person switch (`id` employee id, `title` name); may be empty. */
  readonly roster: readonly ListRowData[];
}

/**
 * Joins the model to the page that shows it. The model receives a small `page` port instead of the
 * route and stack, so it can ask whether it is still shown and put a question to the user without
 * knowing about navigation.
 */
function cardModel(args: PayrollCardArgs, route: ShownRoute, stack: Stack): PayrollCardModel {
  const ctx = { stack, route };
  return new PayrollCardModel({
    api: args.api,
    run: args.run,
    employeeId: args.employeeId,
    month: args.month,
    name: args.name,
    adminView: args.adminView,
    roster: args.roster,
    page: {
      // A getter, so the model reads the route's state at the moment it asks. A plain value would
      // freeze what was true when the model was built, and answers arriving after the page has
      // gone would still look wanted.
      get shown() {
        return route.shown;
      },
      confirmAdd: (message) => confirmAdd(ctx, message),
    },
  });
}

/** The card as a page of its own on `stack`, above the shell. */
export function payrollCardRoute(stack: Stack, args: PayrollCardArgs): Route<undefined> {
  return page<undefined>((handle) => {
    // The handle takes ownership of the model, tying it to this page and not to a component. The
    // same handle serves as the route the model asks about.
    const model = handle.own(cardModel(args, handle, stack));
    return (
      // Screens inside the page ask for "the shell's route" to open their dialogs: here it is the page.
      <ShellRouteContext.Provider value={handle}>
        <PayrollCardView model={model} route={handle} args={args} pushed />
      </ShellRouteContext.Provider>
    );
  });
}

/** Opens the card of an employee and month; completes when the card page has closed. */
export async function openPayrollCard(stack: Stack, args: PayrollCardArgs): Promise<void> {
  // `push` settles when the page leaves the stack, so a caller may await this and then refresh
  // whatever the card could have changed.
  await stack.push(payrollCardRoute(stack, args));
}

/** The card inside the shell's payroll section (the employee's own card). */
export function PayrollCardScreen(props: PayrollCardArgs) {
  const shell = useShellRoute();
  const stack = useStack();
  // Shown while the section shows it: answers that come after it has gone change nothing.
  const [route] = useState(() => new MountedRoute(shell));
  // The initialiser runs once per mount, so the model keeps the employee, month and `run` of the
  // first drawing. New props alone don't build another model; a caller that wants a different
  // employee here has to mount the component anew. The route has to exist first, because the
  // model's port reads it.
  const [model] = useState(() => cardModel(props, route, stack));
  // What `attach` returns becomes the effect's cleanup, so the route follows the mounting and
  // unmounting of this component.
  useEffect(() => route.attach(), [route]);
  return <PayrollCardView model={model} route={route} args={props} pushed={false} />;
}

interface PayrollCardViewProps {
  readonly model: PayrollCardModel;
  /**
   * A `RouteHandle` when `pushed` is true and a `MountedRoute` otherwise. The two props must
   * agree, because the back button casts the route on the strength of `pushed`.
   */
  readonly route: ShownRoute;
  readonly args: PayrollCardArgs;
  readonly pushed: boolean;
}

/**
 * Shared by both ways of opening the card. Drawing follows the model, while `args` supplies only
 * the API and `run` for the scope.
 */
function PayrollCardView({ model, route, args, pushed }: PayrollCardViewProps) {
  useModel(model);
  const palette = useNoltPalette();
  const ctx = useUiContext(route);
  // Memoised so the sections get the same scope object from one drawing to the next. It changes
  // only with the model, context, API or `run`; a change in what the model holds leaves the object
  // as it is.
  const scope: CardScope = useMemo(() => ({ model, ctx, api: args.api, run: args.run }), [model, ctx, args.api, args.run]);
  // The body scrolls under the top bar, so the person arrows and the reload button stay in place
  // while a card loads or has failed. Pulling the list down and the reload button both end in
  // `model.load()`.
  const body = (
    <ScreenBody data={model.card} loading={model.loading} loadingLabel="Načítám výplatu" error={model.error}>
      {() => (
        <PullToRefresh onRefresh={() => model.load()}>
          <Box data-card-body="" sx={{ px: '16px', pt: '8px', pb: '32px' }}>
            {model.adminView ? <AdminLayout scope={scope} /> : <EmployeeLayout scope={scope} />}
          </Box>
        </PullToRefresh>
      )}
    </ScreenBody>
  );
  // A pushed page fills its height and scrolls inside the lower box; in the shell the card grows
  // with its content and leaves scrolling to what surrounds it. `minHeight: 0` matters for the
  // first case: a flex child otherwise refuses to shrink below its content, and the inner scroll
  // would not start.
  return (
    <Box
      data-payroll-card={model.employeeId}
      data-month={model.monthKey}
      sx={{ display: 'flex', flexDirection: 'column', height: pushed ? '100%' : 'auto', minHeight: 0, bgcolor: palette.background, flex: pushed ? undefined : 1 }}
    >
      <TopBar model={model} onBack={pushed ? () => (route as RouteHandle<undefined>).dismiss() : undefined} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: pushed ? 'auto' : 'visible', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * The tip doubles as the accessible name. The `span` is needed because a disabled button fires no
 * pointer events, so the tooltip needs an enabled element around it to listen on.
 */
function ArrowButton({ tip, enabled, onPressed, children }: { readonly tip: string; readonly enabled: boolean; readonly onPressed: () => void; readonly children: ReactNode }) {
  const palette = useNoltPalette();
  return (
    <NoltTooltip title={tip}>
      <span>
        <IconButton aria-label={tip} disabled={!enabled} onClick={onPressed} sx={{ color: palette.text, '&.Mui-disabled': { color: palette.muted } }}>
          {children}
        </IconButton>
      </span>
    </NoltTooltip>
  );
}

/**
 * The arrows step by -1 and +1 through the model, which also decides through `canShift` whether
 * there is anyone to step to; with an empty roster the previous arrow is disabled. Without
 * `onBack`, as in the shell, there is no way back to offer. The reload button is disabled during a
 * load, and it swallows the rejection of `load()` because the body draws `model.error` itself.
 */
function TopBar({ model, onBack }: { readonly model: PayrollCardModel; readonly onBack: (() => void) | undefined }) {
  const palette = useNoltPalette();
  return (
    <PageBar
      title={model.name}
      onBack={onBack}
      dense
      centredTitle
      leading={
        <ArrowButton tip="Předchozí zaměstnanec" enabled={model.canShift(-1)} onPressed={() => model.shift(-1)}>
          <ChevronLeft />
        </ArrowButton>
      }
      actions={
        <>
          <ArrowButton tip="Další zaměstnanec" enabled={model.canShift(1)} onPressed={() => model.shift(1)}>
            <ChevronRight />
          </ArrowButton>
          <IconButton aria-label="Obnovit" disabled={model.loading} onClick={() => void model.load().catch(() => {})} sx={{ color: palette.text, '&.Mui-disabled': { color: palette.muted } }}>
            <Refresh />
          </IconButton>
        </>
      }
    />
  );
}

/**
 * Used by both layouts. The month arrows have no limit here, so an employee may also step into
 * months that have not come yet. The label is the server's own text and stays blank while no card
 * is held.
 */
function MonthBar({ scope }: { readonly scope: CardScope }) {
  const palette = useNoltPalette();
  const { model, ctx } = scope;
  // The employee's own layout never offers the search, even if a roster was passed in; an
  // administrator without a roster has nobody to search.
  const search = model.adminView && model.roster.length > 0;
  return (
    <Box data-month-bar="" sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px' }}>
      {search && (
        <NoltTooltip title="Vyhledat zaměstnance">
          <IconButton aria-label="Vyhledat zaměstnance" onClick={() => void findEmployee(ctx.stack, model)} sx={{ color: palette.text }}>
            <PersonSearch />
          </IconButton>
        </NoltTooltip>
      )}
      <IconButton aria-label="Předchozí měsíc" onClick={() => model.shiftMonth(-1)} sx={{ color: palette.text }}>
        <ChevronLeft />
      </IconButton>
      <Typography data-month-label="" sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 800, color: palette.text }}>
        {model.card?.monthLabel ?? ''}
      </Typography>
      <IconButton aria-label="Další měsíc" onClick={() => model.shiftMonth(1)} sx={{ color: palette.text }}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/** The person search: a sheet of the roster; a tap takes that person. */
async function findEmployee(stack: Stack, model: PayrollCardModel): Promise<void> {
  // The rows are taken once, when the sheet opens, so the list does not change under the user's
  // finger.
  const rows = model.alphabetRoster;
  const picked = await stack.showSheet<ListRowData>((handle) => <PersonSheet handle={handle} rows={rows} />);
  // `undefined` means the sheet was closed without a choice. The card may have gone while the
  // sheet was open, and a disposed model must not start loading another person.
  if (picked !== undefined && !model.disposed) model.takePerson(picked);
}

/**
 * Filters the roster through `EmployeeSearchList` and pops the tapped row as the sheet's result.
 * The index is part of each key because one employee id may appear on several rows, and equal keys
 * would confuse React.
 */
function PersonSheet({ handle, rows }: { readonly handle: RouteHandle<ListRowData>; readonly rows: readonly ListRowData[] }) {
  const palette = useNoltPalette();
  return (
    <RouteSheet handle={handle} slotProps={{ paper: { 'aria-label': 'Vyhledat zaměstnance', sx: { height: '75%', bgcolor: palette.surface, backgroundImage: 'none', borderTopLeftRadius: 14, borderTopRightRadius: 14 } } }}>
      <EmployeeSearchList
        rows={rows}
        builder={(matches) => (
          <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
            {matches.map((row, index) => (
              <Button
                key={`${row.id}#${index}`}
                fullWidth
                onClick={() => handle.pop(row)}
                sx={{ justifyContent: 'flex-start', px: '16px', py: '12px', color: palette.text, textTransform: 'none', fontSize: 15 }}
              >
                {row.title}
              </Button>
            ))}
          </Box>
        )}
      />
    </RouteSheet>
  );
}

/**
 * Holds only the month bar and the detail, so nothing here opens an editor or adds an entry.
 */
function EmployeeLayout({ scope }: { readonly scope: CardScope }) {
  return (
    <>
      <MonthBar scope={scope} />
      <DetailSheet scope={scope} />
    </>
  );
}

/**
 * Order on the page: documents, month, the quick buttons for new entries, then the sections that
 * list and edit them. In the quick buttons `undefined` stands for "no existing entry", and the
 * last flag picks the side: `false` for EU, `true` for ČR. The two `PayColumn`s split by the same
 * flag, for example `czech={false}` for the EUR column.
 */
function AdminLayout({ scope }: { readonly scope: CardScope }) {
  const palette = useNoltPalette();
  const { model, ctx, api } = scope;
  // The documents code is imported on the first tap, which keeps it out of the card's own chunk.
  // The opening is returned from `then`, so one `catch` reports both a chunk that failed to load
  // and an opening that was rejected.
  const openDocuments = () =>
    void import('../documents/index.ts')
      .then((m) => m.openStaffDocuments(ctx, { api, scope: 'employee', target: model.employeeId, title: model.name }))
      .catch((failure: unknown) => showNoltError(ctx, failure));
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<FolderOutlined />}
        onClick={openDocuments}
        sx={{ alignSelf: 'flex-start', color: palette.text, borderColor: palette.border, textTransform: 'none', mb: '4px' }}
      >
        Dokumenty · průkazy
      </Button>
      <MonthBar scope={scope} />
      <Box data-quick-buttons="" sx={{ mt: '6px' }}>
        <Wrap>
          <Sm text="+ Hodiny EU" onPressed={() => void openHoursForm(scope, undefined, false)} />
          <Sm text="+ Hodiny ČR" onPressed={() => void openHoursForm(scope, undefined, true)} />
          <Sm text="+ Záloha EU" onPressed={() => void openAdvanceEditor(scope, undefined, false)} />
          <Sm text="+ Záloha ČR" onPressed={() => void openAdvanceEditor(scope, undefined, true)} />
          <Sm text="Paušál" onPressed={() => void openFlatFeeForm(scope)} />
          <Sm text="+ Bonus" onPressed={() => void openBonusEditor(scope)} />
          <Sm text="+ Zvláštní den" onPressed={() => void openMarkEditor(scope)} />
          <Sm text="+ Reklamace" onPressed={() => void openComplaintEditor(scope)} />
          <Sm text="+ Dluh" onPressed={() => void linkDebt(scope)} />
        </Wrap>
      </Box>
      <RatesRow scope={scope} />
      <ExchangeRateButton scope={scope} />
      <ExcelTable scope={scope} />
      <PeriodsSection scope={scope} />
      <PayColumn scope={scope} title="Evropa · EUR" czech={false} />
      <PayColumn scope={scope} title="Česko · CZK" czech />
      <AdvanceBoard scope={scope} />
      <DeductionSection scope={scope} />
      <BonusSection scope={scope} />
      <MarkSection scope={scope} />
      <ComplaintSection scope={scope} />
      <DebtSection scope={scope} />
      <DetailSheet scope={scope} />
      <MonthExports scope={scope} />
      <CardSummary model={model} />
    </>
  );
}

/**
 * Turns the model's summary rows into label and value pairs; rows flagged `due` get the tone that
 * sets them apart from the plain ones.
 */
function CardSummary({ model }: { readonly model: PayrollCardModel }) {
  const rows = model.summaryRows.map((row) => new NoltKvRow(row.label, row.value, row.due ? NoltItemTone.due : NoltItemTone.plain));
  return (
    <Box data-card-summary="" sx={{ mt: '12px' }}>
      <NoltWebKv rows={rows} />
    </Box>
  );
}

