import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { ListRowData, NoltApi, OverviewData } from '../../api';
import { MountedRoute, useModel, useShellRoute, useStack } from '../../navigation';
import { noltColorScheme, paletteStyle, useNoltPalette, type NoltPalette } from '../../theme';
import { confirmAdd, FilledField, NoltListPage, showNoltError, useControllerText, useUiContext, type UiContext } from '../../widgets';
import { showBulkBonus } from './BulkBonusForm';
import { showBulkAdvance, showBulkHours } from './BulkForms';
import { PayrollSheetPage } from './PayrollSheetPage';
import { openPayrollCard } from './PayrollCardScreen';
import type { PayrollRun } from './payrollCardModel';
import { negativeAmount, PayrollMonthsModel } from './payrollMonthsModel';
import { PayrollBack, PayrollTool } from './PayrollTool';
import { useModelPart } from './useModelPart';
import './payrollMonths.css';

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
  const month = model.selectedMonth;
  if (month === undefined) return <MonthsOverview model={model} />;
  if (model.sheetMode) return <PayrollSheetPage model={model} month={month} title={model.monthRow(month).title} ctx={ctx} api={api} password={password} run={run} />;
  return <MonthPage model={model} month={month} ctx={ctx} api={api} password={password} run={run} />;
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

function MonthsOverview({ model }: { readonly model: PayrollMonthsModel }) {
  const palette = useNoltPalette();
  const { payroll, payrollPast } = model.data;
  return (
    <div data-payroll-months="" className="payroll-months" data-look={palette.isLight ? 'light' : 'dark'} style={monthsStyle(palette)}>
      <h1 className="payroll-months-title">Výplaty</h1>
      {payroll.length === 0 && <p className="payroll-months-note">Žádný otevřený měsíc.</p>}
      <div className="payroll-months-tiles">
        {payroll.map((row, index) => (
          <MonthBubble key={`${row.group}#${index}`} row={row} model={model} />
        ))}
      </div>
      <button type="button" className="payroll-months-past" onClick={() => model.togglePast()}>
        {model.showPast ? 'Skrýt minulé měsíce' : 'Minulé měsíce'}
      </button>
      {model.showPast &&
        (payrollPast.length === 0 ? (
          <p className="payroll-months-note">Žádné minulé měsíce.</p>
        ) : (
          <div className="payroll-months-tiles">
            {payrollPast.map((row, index) => (
              <MonthBubble key={`${row.group}#${index}`} row={row} model={model} />
            ))}
          </div>
        ))}
    </div>
  );
}

function MonthBubble({ row, model }: { readonly row: ListRowData; readonly model: PayrollMonthsModel }) {
  return (
    <button type="button" className="payroll-month-tile" data-month-tile={row.group} onClick={() => model.openMonth(row)}>
      <span className="payroll-month-label">{row.title}</span>
      <span className="payroll-month-amount" data-negative={negativeAmount(row) ? '' : undefined}>
        {row.amountText}
      </span>
    </button>
  );
}

interface MonthPageProps {
  readonly model: PayrollMonthsModel;
  readonly month: string;
  readonly ctx: UiContext;
  readonly api: NoltApi;
  readonly password: string;
  readonly run: PayrollRun;
}

function MonthPage({ model, month, ctx, api, password, run }: MonthPageProps) {
  const palette = useNoltPalette();
  const stack = useStack();
  const monthRow = model.monthRow(month);
  const people = model.shownPeople;
  // Read at the tap: the rows change as the cards arrive, the list's handler stays the same.
  const latest = useRef({ people, stack });
  useLayoutEffect(() => {
    latest.current = { people, stack };
  });
  const onTap = useCallback(
    (row: ListRowData) => {
      void (async () => {
        const { people, stack } = latest.current;
        await openPayrollCard(stack, { api, password, employeeId: row.id, month: `${month}-01`, run, name: row.title, adminView: true, roster: people });
        if (model.selectedMonth !== undefined) await model.fillRest(model.selectedMonth);
      })();
    },
    [api, password, month, run, model],
  );
  // Neither changes with the people: the list keeps them while the cards arrive.
  const header = useMemo(() => <MonthTools model={model} month={month} ctx={ctx} run={run} />, [model, month, ctx, run]);
  const leading = useMemo(() => <PayrollBack label="Zpět na měsíce" edge onPressed={() => model.back()} />, [model]);
  return (
    <div data-payroll-month={month} className="payroll-month-page" style={paletteStyle(palette)}>
      <NoltListPage
        title={monthRow.title}
        summary={monthRow.amountText}
        rows={people}
        emptyText="Žádný odpovídající zaměstnanec."
        leading={leading}
        onTap={onTap}
        header={header}
        employeeSearch
      />
    </div>
  );
}

/** The month's tools; drawn again only when what they show changes, not with each arriving card. */
function MonthTools({ model, month, ctx, run }: { readonly model: PayrollMonthsModel; readonly month: string; readonly ctx: UiContext; readonly run: PayrollRun }) {
  const sheetError = useModelPart(model, () => model.sheetError);
  const showArchived = useModelPart(model, () => model.showArchived);
  const bulkBonus = async () => {
    await showBulkBonus(ctx, model.data, run, { month });
    if (ctx.route.shown && model.selectedMonth !== undefined) await model.fillRest(model.selectedMonth);
  };
  return (
    <div className="payroll-tools">
      <div style={{ width: 160 }}>
        <RateField model={model} month={month} />
      </div>
      <PayrollTool label="Uložit kurz" onPressed={() => void model.saveRate()} />
      {sheetError !== undefined && <p className="payroll-tools-note">{sheetError}</p>}
      <PayrollTool label="Excel tabulka" onPressed={() => model.toggleSheet()} />
      <PayrollTool label="Zobrazit archivované" selected={showArchived} onPressed={() => model.toggleArchived()} />
      <PayrollTool label="Hromadný bonus" onPressed={() => void bulkBonus()} />
      <PayrollTool label="Hromadná záloha" onPressed={() => void showBulkAdvance(ctx, model, month)} />
      <PayrollTool label="Hromadné hodiny" onPressed={() => void showBulkHours(ctx, model, month)} />
    </div>
  );
}

function RateField({ model, month }: { readonly model: PayrollMonthsModel; readonly month: string }) {
  const text = useControllerText(model.rate);
  return (
    <FilledField
      label={`Kurz ${month} · Kč/€`}
      inputMode="decimal"
      value={text}
      onChange={(value) => model.rate.setValue(value)}
      onFocus={() => model.setRateFocused(true)}
      onBlur={() => model.setRateFocused(false)}
    />
  );
}
