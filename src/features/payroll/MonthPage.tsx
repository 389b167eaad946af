// The page of one month: its people with the amounts still open, the month's rate and tools.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { ListRowData, NoltApi } from '../../api';
import { useStack } from '../../navigation';
import { paletteStyle, useNoltPalette } from '../../theme';
import { FilledField, NoltListPage, useControllerText, type UiContext } from '../../widgets';
import { openCardFrom, showBulkAdvance, showBulkHours, showMonthBonus } from './laterParts';
import type { PayrollRun } from './payrollCardModel';
import type { PayrollMonthsModel } from './payrollMonthsModel';
import { PayrollBack, PayrollTool } from './PayrollTool';
import { useModelPart } from './useModelPart';

export interface MonthPageProps {
  readonly model: PayrollMonthsModel;
  /**
   * Year and month without a day, such as 2026-02; opening a card appends -01 and passes
   * 2026-02-01.
   */
  readonly month: string;
  readonly ctx: UiContext;
  readonly api: NoltApi;
  readonly password: string;
  readonly run: PayrollRun;
  /** "Excel tabulka": the month's spreadsheet. */
  readonly openSheet: () => void;
}

/** The page of one month with its people, drawn inside the months section. */
export function MonthPage({ model, month, ctx, api, password, run, openSheet }: MonthPageProps) {
  const palette = useNoltPalette();
  const stack = useStack();
  const monthRow = model.monthRow(month);
  const people = model.shownPeople;
  // Read at the tap: the rows change as the cards arrive, the list's handler stays the same.
  const latest = useRef({ people, stack });
  // Has no dependency list, so it runs after each render, before the browser paints. A tap
  // therefore finds the same people that are on screen.
  useLayoutEffect(() => {
    latest.current = { people, stack };
  });
  // People and stack are left out of the dependencies on purpose: they are read through the ref,
  // so the handler keeps its identity while cards arrive.
  const onTap = useCallback(
    (row: ListRowData) => {
      void (async () => {
        const { people, stack } = latest.current;
        const opened = await openCardFrom(ctx, stack, { api, password, employeeId: row.id, month: `${month}-01`, run, name: row.title, adminView: true, roster: people });
        // When the card did open, its person's amounts may have changed, so the month is filled
        // again afterwards. The selected month is read after the wait: it is undefined if the user
        // has gone back to the list of months, and then there is nothing to fill.
        if (opened && model.selectedMonth !== undefined) await model.fillRest(model.selectedMonth);
      })();
    },
    [ctx, api, password, month, run, model],
  );
  // Neither changes with the people: the list keeps them while the cards arrive.
  const header = useMemo(() => <MonthTools model={model} month={month} ctx={ctx} run={run} openSheet={openSheet} />, [model, month, ctx, run, openSheet]);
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
function MonthTools({ model, month, ctx, run, openSheet }: Pick<MonthPageProps, 'model' | 'month' | 'ctx' | 'run' | 'openSheet'>) {
  // The model stays the same object, so the memoised header would not redraw by itself. These two
  // subscriptions let a new sheet error or the archived switch through and leave other model
  // changes out.
  const sheetError = useModelPart(model, () => model.sheetError);
  const showArchived = useModelPart(model, () => model.showArchived);
  // Besides the selected month, this also requires the page to be still shown before it refills,
  // since the bonus dialog may outlast it.
  const bulkBonus = async () => {
    const opened = await showMonthBonus(ctx, model.data, run, month);
    if (opened && ctx.route.shown && model.selectedMonth !== undefined) await model.fillRest(model.selectedMonth);
  };
  return (
    <div className="payroll-tools">
      <div style={{ width: 160 }}>
        <RateField model={model} month={month} />
      </div>
      <PayrollTool label="Uložit kurz" onPressed={() => void model.saveRate()} />
      {sheetError !== undefined && <p className="payroll-tools-note">{sheetError}</p>}
      <PayrollTool label="Excel tabulka" onPressed={openSheet} />
      <PayrollTool label="Zobrazit archivované" selected={showArchived} onPressed={() => model.toggleArchived()} />
      <PayrollTool label="Hromadný bonus" onPressed={() => void bulkBonus()} />
      <PayrollTool label="Hromadná záloha" onPressed={() => void showBulkAdvance(ctx, model, month)} />
      <PayrollTool label="Hromadné hodiny" onPressed={() => void showBulkHours(ctx, model, month)} />
    </div>
  );
}

/**
 * A component of its own so that a keystroke redraws this field and not the whole row of tools.
 * The text lives in the model's controller, which is why "Uložit kurz" passes no value along.
 * Focus and blur tell the model whether the field is being edited.
 */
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
