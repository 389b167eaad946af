import { createElement, Suspense, useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { ListRowData, NoltApi, OverviewData } from '../../api';
import { MountedRoute, useModel, useShellRoute } from '../../navigation';
import { noltColorScheme, paletteStyle, useNoltPalette, type NoltPalette } from '../../theme';
import { confirmAdd, PartBoundary, retryingLazy, showNoltError, useUiContext, type LazyPart } from '../../widgets';
import type { MonthPageProps } from './MonthPage';
import type { PayrollRun } from './payrollCardModel';
import { negativeAmount, PayrollMonthsModel } from './payrollMonthsModel';
import type { PayrollSheetPageProps } from './PayrollSheetPage';
import { PayrollBack } from './PayrollTool';
import './payrollMonths.css';

/**
 * A page of the section whose code loads when it is first opened. The page is drawn once its code
 * is here (`ready`), so it never suspends at its first drawing; till then the screen before it stays.
 */
class PageCode<P extends object> {
  readonly part: LazyPart<P>;
  #ready = false;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.part = retryingLazy(load);
  }

  get ready(): boolean {
    return this.#ready;
  }

  /** Loads the code; completes also when it failed, which its drawing then shows. */
  load(): Promise<void> {
    return this.part.preload().then(() => {
      this.#ready = true;
    });
  }
}

const monthPage = new PageCode<MonthPageProps>(() => import('./monthPages').then((m) => m.MonthPage));
const sheetPage = new PageCode<PayrollSheetPageProps>(() => import('./monthPages').then((m) => m.PayrollSheetPage));

export interface PayrollHomeScreenProps {
  readonly data: OverviewData;
  readonly api: NoltApi;
  /** The shell's sign-in token, only handed on to the cards. */
  readonly password: string;
  readonly run: PayrollRun;
}

/** The administrator's payroll section: the months, and the page of one month with its people. */
export function PayrollHomeScreen({ data, api, password, run }: PayrollHomeScreenProps) {
  const shell = useShellRoute();
  // Fills and sheet replies that come after the section has gone change nothing.
  const [route] = useState(() => new MountedRoute(shell));
  useEffect(() => route.attach(), [route]);
  const ctx = useUiContext(route);
  const [model] = useState(
    () =>
      new PayrollMonthsModel({
        data,
        api,
        run,
        port: {
          get shown() {
            return route.shown;
          },
          confirmAdd: (message) => confirmAdd(ctx, message),
          showError: (error) => showNoltError(ctx, error),
        },
        // The cards that arrive within one frame are drawn together.
        frame: (draw) => requestAnimationFrame(draw),
      }),
  );
  useEffect(() => model.setData(data), [model, data]);
  useModel(model);
  // Drawn again when a page's code has come.
  const [, codeCame] = useState(0);
  const [handlers] = useState(() => {
    const withCode = (code: { readonly ready: boolean; load(): Promise<void> }, open: () => void) => () => {
      // The code is asked for first: the page's many requests that the same tap starts would
      // otherwise hold the few connections to the server, and the chunk would wait behind them all.
      // The month's chunk brings the spreadsheet too: it is ready before its button is tapped.
      if (!code.ready) void code.load().then(() => sheetPage.load()).then(() => codeCame((n) => n + 1));
      open();
    };
    return {
      openMonth: (row: ListRowData) => withCode(monthPage, () => model.openMonth(row))(),
      openSheet: withCode(sheetPage, () => model.toggleSheet()),
    };
  });
  const month = model.selectedMonth;
  if (month === undefined || !monthPage.ready) return <MonthsOverview model={model} openMonth={handlers.openMonth} />;
  if (model.sheetMode && sheetPage.ready) {
    const props = { model, month, title: model.monthRow(month).title, ctx, api, password, run };
    return <LoadedPage key="sheet" part={sheetPage.part} props={props} backLabel="Zpět na seznam" onBack={() => model.leaveSheet()} />;
  }
  const props = { model, month, ctx, api, password, run, openSheet: handlers.openSheet };
  return <LoadedPage key="month" part={monthPage.part} props={props} backLabel="Zpět na měsíce" onBack={() => model.back()} />;
}

interface LoadedPageProps<P extends object> {
  readonly part: LazyPart<P>;
  readonly props: P;
  readonly backLabel: string;
  readonly onBack: () => void;
}

/** A page whose code has been loaded; a failed load says so in its place, under the way back. */
function LoadedPage<P extends object>({ part, props, backLabel, onBack }: LoadedPageProps<P>) {
  const palette = useNoltPalette();
  return (
    <PartBoundary
      frame={(failed: ReactNode) => (
        <div className="payroll-page-failed" style={paletteStyle(palette)}>
          <PayrollBack label={backLabel} edge onPressed={onBack} />
          {failed}
        </div>
      )}
    >
      <Suspense fallback={null}>{createElement(part, props)}</Suspense>
    </PartBoundary>
  );
}

/** The look's colours the months' style sheet reads, besides the palette's. */
function monthsStyle(palette: NoltPalette): CSSProperties {
  return {
    ...paletteStyle(palette),
    '--payroll-tile': palette.tile,
    '--payroll-tile-label': palette.tileLabel,
    '--payroll-tile-value': palette.tileValue,
    '--payroll-primary': noltColorScheme(palette.isLight).primary,
  } as CSSProperties;
}

function MonthsOverview({ model, openMonth }: { readonly model: PayrollMonthsModel; readonly openMonth: (row: ListRowData) => void }) {
  const palette = useNoltPalette();
  const { payroll, payrollPast } = model.data;
  return (
    <div data-payroll-months="" className="payroll-months" data-look={palette.isLight ? 'light' : 'dark'} style={monthsStyle(palette)}>
      <h1 className="payroll-months-title">Výplaty</h1>
      {payroll.length === 0 && <p className="payroll-months-note">Žádný otevřený měsíc.</p>}
      <div className="payroll-months-tiles">
        {payroll.map((row, index) => (
          <MonthBubble key={`${row.group}#${index}`} row={row} openMonth={openMonth} />
        ))}
      </div>
      <button type="button" className="payroll-months-past plain-button" onClick={() => model.togglePast()}>
        {model.showPast ? 'Skrýt minulé měsíce' : 'Minulé měsíce'}
      </button>
      {model.showPast &&
        (payrollPast.length === 0 ? (
          <p className="payroll-months-note">Žádné minulé měsíce.</p>
        ) : (
          <div className="payroll-months-tiles">
            {payrollPast.map((row, index) => (
              <MonthBubble key={`${row.group}#${index}`} row={row} openMonth={openMonth} />
            ))}
          </div>
        ))}
    </div>
  );
}

function MonthBubble({ row, openMonth }: { readonly row: ListRowData; readonly openMonth: (row: ListRowData) => void }) {
  return (
    <button type="button" className="payroll-month-tile plain-button" data-month-tile={row.group} onClick={() => openMonth(row)}>
      <span className="payroll-month-label">{row.title}</span>
      <span className="payroll-month-amount" data-negative={negativeAmount(row) ? '' : undefined}>
        {row.amountText}
      </span>
    </button>
  );
}

