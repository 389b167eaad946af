/*
 * Draws one month's payroll table for a chosen site, with its title bar, tools, search and error
 * text above the grid. The state lives in the shared `PayrollMonthsModel`: the small components
 * read single parts of it through `useModelPart` and send taps and typing back as model calls. A
 * tap in the grid comes back through `onEdit`, which opens a form that saves through the model, or
 * through `onOpenCard`, which opens the employee's card and may then reload the table. The page
 * itself follows only `showArchived`, which it also hands down to the column filter.
 */
import { memo, useCallback, useMemo } from 'react';
import type { NoltApi } from '../../api';
import { useStack } from '../../navigation';
import { paletteStyle, useNoltPalette } from '../../theme';
import { FilledField, ScreenBody, SearchField, showNoltForm, TextController, type UiContext, useControllerText } from '../../widgets';
import { openCardFrom } from './laterParts';
import type { PayrollRun } from './payrollCardModel';
import type { PayrollMonthsModel, SheetSite } from './payrollMonthsModel';
import { PayrollBack, PayrollTool } from './PayrollTool';
import { SheetGrid, SheetValueField } from './SheetGrid';
import { useModelPart } from './useModelPart';
import { shownColumns, type SheetCell, type SheetColumn, type SheetRow } from './sheetTable';

export const sheetHintText = 'Klepnutím upravíte částku. Zálohy otevřou kartu zaměstnance.';

export interface PayrollSheetPageProps {
  readonly model: PayrollMonthsModel;
  /**
   * Year and month without a day, such as `2026-03`: `onOpenCard` appends `-01` to make a full
   * date of it.
   */
  readonly month: string;
  readonly title: string;
  readonly ctx: UiContext;
  readonly api: NoltApi;
  readonly password: string;
  readonly run: PayrollRun;
}

/** Only digits, a point and a comma can be typed into the rate. */
export function rateInput(text: string): string {
  // Strips instead of rejecting, so a pasted `25,30 Kč` becomes `25,30`. Separators are neither
  // counted nor unified: `1.2,3` passes unchanged.
  return text.replace(/[^0-9.,]/g, '');
}

/**
 * The month's spreadsheet for one site, in place of the month's people. Each part follows only
 * what it shows: a reload that answers the same table draws nothing again.
 */
export const PayrollSheetPage = memo(function PayrollSheetPage({ model, month, title, ctx, api, password, run }: PayrollSheetPageProps) {
  const palette = useNoltPalette();
  const stack = useStack();
  const showArchived = useModelPart(model, () => model.showArchived);

  // Stable between renders because `SheetGrid` is memoised: a new function each time would redraw
  // the whole grid.
  const onEdit = useCallback(
    (row: SheetRow, cell: SheetCell) => {
      // Each tap gets its own controller, filled from `edit` and not from the `text` the grid
      // shows, so typing leaves the table alone until the save.
      const value = new TextController(cell.edit);
      void showNoltForm(ctx, {
        title: row.label,
        compact: true,
        fields: [<SheetValueField key="value" controller={value} />],
        // The text is read when the form saves, not when it opens; the row key and the employee id
        // together name the cell.
        save: () => model.editCell(row.key, cell.employeeId, value.value),
      });
    },
    [ctx, model],
  );
  const onOpenCard = useCallback(
    (column: SheetColumn) => {
      // The grid expects a handler that returns nothing, so the work runs detached; the closing
      // `catch` keeps a failed opening or reload from becoming an unhandled rejection.
      void (async () => {
        const opened = await openCardFrom(ctx, stack, { api, password, employeeId: column.id, month: `${month}-01`, run, name: column.name, adminView: true, roster: [] });
        // The reload waits for the card call to resolve, and a falsy answer skips it.
        if (opened) await model.loadSheet();
      })().catch(() => {});
    },
    [ctx, stack, api, password, month, run, model],
  );

  return (
    <div data-payroll-sheet={month} className="payroll-sheet" style={paletteStyle(palette)}>
      <div className="payroll-sheet-bar">
        <PayrollBack label="Zpět na seznam" onPressed={() => model.leaveSheet()} />
        <h1 className="payroll-sheet-title">{title}</h1>
        <PayrollTool label="Seznam" onPressed={() => model.toggleSheet()} />
      </div>
      <div className="payroll-tools payroll-sheet-pad">
        <SiteChip model={model} site="Evropa" />
        <SiteChip model={model} site="Česko" />
        <PayrollTool label="Zobrazit archivované" selected={showArchived} onPressed={() => model.toggleArchived()} />
        <SheetRateField model={model} />
        <button type="button" className="payroll-save plain-button" onClick={() => void model.saveRate()}>
          Uložit kurz
        </button>
      </div>
      <div className="payroll-sheet-pad">
        <SheetSearch model={model} />
        <p className="payroll-sheet-hint">{sheetHintText}</p>
        <SheetError model={model} />
      </div>
      <SheetBody model={model} showArchived={showArchived} onEdit={onEdit} onOpenCard={onOpenCard} />
    </div>
  );
});

/** The failure stands in the header: the last table stays below it. */
function SheetError({ model }: { readonly model: PayrollMonthsModel }) {
  // Only `undefined` means no failure; an empty string would still draw the alert.
  const error = useModelPart(model, () => model.sheetError);
  if (error === undefined) return null;
  return (
    <p role="alert" className="payroll-sheet-error">
      {error}
    </p>
  );
}

interface SheetBodyProps {
  readonly model: PayrollMonthsModel;
  readonly showArchived: boolean;
  readonly onEdit: (row: SheetRow, cell: SheetCell) => void;
  readonly onOpenCard: (column: SheetColumn) => void;
}

function SheetBody({ model, showArchived, onEdit, onOpenCard }: SheetBodyProps) {
  const table = useModelPart(model, () => model.sheetTable);
  const loading = useModelPart(model, () => model.sheetLoading);
  const query = useModelPart(model, () => model.sheetQuery);
  // Filters columns only; the rows reach the grid as the table holds them. The memo keeps the same
  // array while just `loading` changes, so the memoised grid isn't handed new columns. Without a
  // table the list is empty.
  const columns = useMemo(() => (table === undefined ? [] : shownColumns(table.columns, showArchived, query)), [table, showArchived, query]);
  return (
    <ScreenBody data={table} loading={loading} loadingLabel="Načítám tabulku">
      {(shown) => <SheetGrid columns={columns} rows={shown.rows} onEdit={onEdit} onOpenCard={onOpenCard} />}
    </ScreenBody>
  );
}

function SiteChip({ model, site }: { readonly model: PayrollMonthsModel; readonly site: SheetSite }) {
  const selected = useModelPart(model, () => model.sheetSite) === site;
  return (
    <button type="button" className="payroll-chip plain-button" aria-pressed={selected} onClick={() => model.chooseSite(site)}>
      {site}
    </button>
  );
}

function SheetRateField({ model }: { readonly model: PayrollMonthsModel }) {
  // The text sits in the model's controller, not in local state, so `saveRate()` needs no argument
  // from any of its three callers here.
  const text = useControllerText(model.rate);
  return (
    <div className="payroll-sheet-rate">
      <FilledField
        label="Kurz Kč/€"
        inputMode="decimal"
        enterKeyHint="done"
        value={text}
        onChange={(typed) => model.rate.setValue(rateInput(typed))}
        onFocus={() => model.setRateFocused(true)}
        onBlur={() => {
          // The focus flag is cleared first, so the model no longer counts the field as being
          // edited when the save starts.
          model.setRateFocused(false);
          void model.saveRate();
        }}
        onKeyDown={(event) => {
          // Enter saves without leaving the field, so the focus flag stays set during this save.
          if (event.key === 'Enter') void model.saveRate();
        }}
      />
    </div>
  );
}

function SheetSearch({ model }: { readonly model: PayrollMonthsModel }) {
  const query = useModelPart(model, () => model.sheetQuery);
  return <SearchField value={query} onChange={(text) => model.setSheetQuery(text)} />;
}
