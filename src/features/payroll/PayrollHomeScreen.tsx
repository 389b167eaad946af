import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ListRowData, NoltApi, OverviewData } from '../../api';
import { MountedRoute, useModel, useShellRoute, useStack } from '../../navigation';
import { brandOrange, paletteStyle, useNoltPalette } from '../../theme';
import { confirmAdd, noltField, NoltListPage, showNoltError, useControllerText, useUiContext, type UiContext } from '../../widgets';
import { showBulkBonus } from './BulkBonusForm';
import { showBulkAdvance, showBulkHours } from './BulkForms';
import { PayrollSheetPage } from './PayrollSheetPage';
import { openPayrollCard } from './PayrollCardScreen';
import type { PayrollRun } from './payrollCardModel';
import { negativeAmount, PayrollMonthsModel } from './payrollMonthsModel';
import { PayrollBack, PayrollTool } from './PayrollTool';
import { useModelPart } from './useModelPart';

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

function MonthsOverview({ model }: { readonly model: PayrollMonthsModel }) {
  const palette = useNoltPalette();
  const { payroll, payrollPast } = model.data;
  return (
    <Box data-payroll-months="" sx={{ px: '16px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: palette.text }}>
        Výplaty
      </Typography>
      {payroll.length === 0 && <Typography sx={{ color: palette.muted }}>Žádný otevřený měsíc.</Typography>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {payroll.map((row, index) => (
          <MonthBubble key={`${row.group}#${index}`} row={row} onTap={() => model.openMonth(row)} />
        ))}
      </Box>
      <Button variant="outlined" onClick={() => model.togglePast()} sx={{ alignSelf: 'flex-start', color: palette.text, borderColor: palette.border, textTransform: 'none' }}>
        {model.showPast ? 'Skrýt minulé měsíce' : 'Minulé měsíce'}
      </Button>
      {model.showPast &&
        (payrollPast.length === 0 ? (
          <Typography sx={{ color: palette.muted }}>Žádné minulé měsíce.</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {payrollPast.map((row, index) => (
              <MonthBubble key={`${row.group}#${index}`} row={row} onTap={() => model.openMonth(row)} />
            ))}
          </Box>
        ))}
    </Box>
  );
}

function MonthBubble({ row, onTap }: { readonly row: ListRowData; readonly onTap: () => void }) {
  const palette = useNoltPalette();
  return (
    <ButtonBase
      data-month-tile={row.group}
      onClick={onTap}
      sx={{
        width: 168,
        height: 84,
        bgcolor: palette.tile,
        borderRadius: '8px',
        borderBottom: `2px solid ${brandOrange}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        p: '10px',
        boxSizing: 'border-box',
      }}
    >
      <Typography
        sx={{ fontSize: 13, fontWeight: 600, color: palette.tileLabel, lineHeight: 1.25, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
      >
        {row.title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: negativeAmount(row) ? palette.danger : palette.tileValue }}>
        {row.amountText}
      </Typography>
    </ButtonBase>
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
    <Box data-payroll-month={month} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }} style={paletteStyle(palette)}>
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
    </Box>
  );
}

/** The month's tools; drawn again only when what they show changes, not with each arriving card. */
function MonthTools({ model, month, ctx, run }: { readonly model: PayrollMonthsModel; readonly month: string; readonly ctx: UiContext; readonly run: PayrollRun }) {
  const palette = useNoltPalette();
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
      {sheetError !== undefined && <Typography sx={{ color: palette.text, fontSize: 13 }}>{sheetError}</Typography>}
      <PayrollTool label="Excel tabulka" onPressed={() => model.toggleSheet()} />
      <PayrollTool label="Zobrazit archivované" selected={showArchived} onPressed={() => model.toggleArchived()} />
      <PayrollTool label="Hromadný bonus" onPressed={() => void bulkBonus()} />
      <PayrollTool label="Hromadná záloha" onPressed={() => void showBulkAdvance(ctx, model, month)} />
      <PayrollTool label="Hromadné hodiny" onPressed={() => void showBulkHours(ctx, model, month)} />
    </div>
  );
}

function RateField({ model, month }: { readonly model: PayrollMonthsModel; readonly month: string }) {
  const palette = useNoltPalette();
  const text = useControllerText(model.rate);
  return (
    <TextField
      {...noltField(palette, `Kurz ${month} · Kč/€`, { htmlInput: { inputMode: 'decimal' } })}
      value={text}
      onChange={(event) => model.rate.setValue(event.target.value)}
      onFocus={() => model.setRateFocused(true)}
      onBlur={() => model.setRateFocused(false)}
    />
  );
}
