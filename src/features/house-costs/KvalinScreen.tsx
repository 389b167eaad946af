/*
 * Shows the house-costs ledger and lets its owner browse months, edit expenses and close or reopen
 * a month. One `KvalinModel` holds the loaded data, the filters, the page number and the busy
 * flag; the components below read it while rendering and call its methods on clicks, and keep no
 * copy of their own. The model reaches the editor and the delete question through a small port, so
 * it needs no knowledge of the navigation stack. `KvalinScreen` is the one that subscribes to the
 * model, and its redraw carries every change down to the body and the cards.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Add, ChevronLeft, ChevronRight, Refresh } from '../../widgets/icons';
import type { NoltApi } from '../../api';
import { useModel, type RouteHandle } from '../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../theme';
import { askToConfirm, FoldSection, noltField, NoltTooltip, PageBar, ScreenBody, useUiContext } from '../../widgets';
import { houseEditorRoute } from './HouseEditor';
import { houseDate, houseFinance, houseLabel, houseMoney, type HouseClosing, type HouseExpense } from './houseLedger';
import { KvalinModel } from './kvalinModel';

export interface KvalinScreenProps {
  readonly api: NoltApi;
  /**
   * Used for more than closing the page: it also owns the model and tells it whether the page is
   * still shown.
   */
  readonly route: RouteHandle<unknown>;
}

export const kvalinIntroText = 'Náklady na dům v Kč. Skončené měsíce se automaticky uzavírají. Excel lze převést v této sekci na webu.';

/** The owner's house-costs ledger. */
export function KvalinScreen({ api, route }: KvalinScreenProps) {
  // The scrolling list ends with 96px of padding so that its last card can be scrolled clear of
  // the add button, which floats over the corner. That button is positioned against the outer box,
  // which is why the box is `relative`.
  const palette = useNoltPalette();
  const ctx = useUiContext(route);
  // The page's route ends the model when it closes.
  const [model] = useState(() =>
    route.own(
      new KvalinModel({
        api,
        port: {
          // A getter, because the model is built once and keeps this port: a plain property would
          // freeze the value from the moment of creation, and the model could not notice that the
          // page had closed in the meantime.
          get shown() {
            return route.shown;
          },
          // `error` is undefined for an ordinary edit. After a refused save it carries the
          // server's message, and `start` carries what was typed, so the user continues where they
          // stopped.
          openEditor: (start, accounts, error) => ctx.stack.push(houseEditorRoute(start, accounts, error)),
          // The question names the expense and its amount, so that the user can tell which of
          // several similar cards is about to go.
          confirmDelete: (expense) => askToConfirm(ctx.stack, { title: 'Smazat výdaj?', message: `${expense.name} · ${houseMoney(expense.amount)}`, word: 'Smazat', cancel: 'Zrušit' }),
        },
      }),
    ),
  );
  // Without this subscription the model's later changes, such as the end of a load, would not
  // redraw the screen.
  useModel(model);
  // The model stays the same object for the life of the component, so this loads when the screen
  // mounts and not on each redraw. Later loads come from the refresh button.
  useEffect(() => {
    void model.load();
  }, [model]);
  // These values decide between the screen's states. With neither data nor error the body shows
  // loading; with an error alone the body shows the error; with both, the old ledger stays usable
  // and the error stands above it. The add button waits for data, so nothing can be added before
  // the first successful load.
  const { data, error, busy } = model;
  return (
    <Box data-kvalin="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background, position: 'relative' }}>
      <PageBar
        title="Kvalín"
        onBack={() => route.dismiss()}
        actions={
          <IconButton aria-label="Obnovit" disabled={busy} onClick={() => void model.load()} sx={{ color: palette.text }}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {/* A failure stands above the data it did not replace. */}
        {error !== undefined && data !== undefined && (
          <Typography role="alert" sx={{ color: palette.danger }}>
            {error}
          </Typography>
        )}
        <ScreenBody data={data} loading={error === undefined} loadingLabel="Načítám Kvalín" error={data === undefined ? error : undefined}>
          {() => <LedgerBody model={model} />}
        </ScreenBody>
      </Box>
      {data !== undefined && (
        <Fab aria-label="Přidat výdaj" disabled={busy} onClick={() => void model.edit()} sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', bgcolor: brandOrange, color: onBrand }}>
          <Add />
        </Fab>
      )}
    </Box>
  );
}

/**
 * The month can be picked from the overview or from the select; both call `selectMonth`, so they
 * cannot disagree. An empty month is a valid choice for expenses without a period: it gets the key
 * "none", and the select needs `displayEmpty` with `renderValue` to show its label instead of a
 * blank. The pager buttons sit in a span because a disabled button fires no pointer events, and
 * the tooltip needs an element that does.
 */
function LedgerBody({ model }: { readonly model: KvalinModel }) {
  const palette = useNoltPalette();
  // The figures come ready from the model, so this component only formats them. `page` counts from
  // zero: with 3 pages the last one is 2, shown as "3 / 3", and the next button is disabled
  // because 2 + 1 >= 3.
  const view = model.view;
  const data = model.data;
  // The hooks above run before this exit, as React needs the same hooks on each render. The test
  // also narrows both values for the markup below.
  if (view === undefined || data === undefined) return null;
  // Busy blocks closing and reopening a month, which go through the model as commands. Month,
  // order and page stay usable meanwhile, since they only change what is displayed.
  const { busy } = model;
  return (
    <>
      <Typography sx={{ color: palette.muted, fontSize: 13 }}>{kvalinIntroText}</Typography>
      <Box sx={{ bgcolor: palette.tile, borderRadius: '12px', p: '14px', borderLeft: `4px solid ${brandOrange}` }}>
        <Typography sx={{ color: palette.tileLabel, fontSize: 13 }}>Celkové výdaje</Typography>
        <Typography data-house-total="" sx={{ color: palette.tileValue, fontSize: 24, fontWeight: 800 }}>
          {houseMoney(view.total)}
        </Typography>
        <Typography sx={{ color: palette.tileLabel, fontSize: 13 }}>{`Položky k doplnění: ${view.pending}`}</Typography>
      </Box>
      <FoldSection title="Měsíční přehled">
        {view.months.map((row) => (
          <ButtonBase
            key={row.month || 'none'}
            data-house-month={row.month}
            onClick={() => model.selectMonth(row.month)}
            sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'left', py: '6px', gap: '8px' }}
          >
            <Box>
              <Typography sx={{ color: palette.text }}>{houseLabel(row.month)}</Typography>
              <Typography sx={{ color: palette.muted, fontSize: 13 }}>{row.closed ? 'Uzavřeno' : 'Otevřeno'}</Typography>
            </Box>
            <Typography sx={{ color: palette.text, fontWeight: 600, whiteSpace: 'nowrap' }}>{houseMoney(row.total)}</Typography>
          </ButtonBase>
        ))}
      </FoldSection>
      <TextField
        {...noltField(palette, 'Měsíc')}
        select
        value={model.month}
        onChange={(event) => model.selectMonth(event.target.value)}
        slotProps={{ select: { displayEmpty: true, renderValue: (value) => houseLabel(String(value)) } }}
      >
        {view.months.map((row) => (
          <MenuItem key={row.month || 'none'} value={row.month}>
            {houseLabel(row.month)}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        sx={{ m: 0, color: palette.text }}
        control={<Switch checked={model.showAll} onChange={(event) => model.setShowAll(event.target.checked)} sx={{ '& .Mui-checked': { color: brandOrange }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: brandOrange } }} />}
        label="Všechny výdaje"
      />
      <TextField {...noltField(palette, 'Řazení')} select value={model.oldestFirst ? 'old' : 'new'} onChange={(event) => model.setOldestFirst(event.target.value === 'old')}>
        <MenuItem value="new">Od nejnovějších</MenuItem>
        <MenuItem value="old">Od nejstarších</MenuItem>
      </TextField>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <NoltTooltip title="Předchozí strana">
          <span>
            <IconButton aria-label="Předchozí strana" disabled={view.page === 0} onClick={() => model.setPage(view.page - 1)} sx={{ color: palette.text }}>
              <ChevronLeft />
            </IconButton>
          </span>
        </NoltTooltip>
        <Typography data-house-pager="" sx={{ color: palette.text, textAlign: 'center' }}>{`${view.visibleCount} položek · ${view.page + 1} / ${view.pages}`}</Typography>
        <NoltTooltip title="Další strana">
          <span>
            <IconButton aria-label="Další strana" disabled={view.page + 1 >= view.pages} onClick={() => model.setPage(view.page + 1)} sx={{ color: palette.text }}>
              <ChevronRight />
            </IconButton>
          </span>
        </NoltTooltip>
      </Box>
      <Typography data-house-visible-total="" sx={{ color: palette.text, fontSize: 22, fontWeight: 800, mt: '6px' }}>
        {houseMoney(view.visibleTotal)}
      </Typography>
      {view.monthAction === 'reopen' && (
        <>
          <Typography sx={{ color: palette.muted }}>Uzavřeno · původní přehled zůstává v historii.</Typography>
          <Button variant="outlined" disabled={busy} onClick={() => void model.reopenMonth()} sx={{ alignSelf: 'flex-start', color: brandOrange, borderColor: brandOrange, textTransform: 'none' }}>
            Opravit uzávěrku
          </Button>
        </>
      )}
      {view.monthAction === 'close' && (
        <Button variant="contained" disabled={busy} onClick={() => void model.closeMonth()} sx={{ alignSelf: 'flex-start', bgcolor: brandOrange, color: onBrand, textTransform: 'none' }}>
          Uzavřít měsíc
        </Button>
      )}
      {view.categories.map((row) => (
        <Typography key={row.category} sx={{ color: palette.text, fontSize: 14 }}>{`${row.category}: ${houseMoney(row.total)}`}</Typography>
      ))}
      {view.visibleCount === 0 && <Typography sx={{ color: palette.muted }}>Zatím žádné výdaje.</Typography>}
      {view.expenses.map((expense, index) => (
        <ExpenseCard key={`${expense.id}#${index}`} model={model} expense={expense} />
      ))}
      {view.closings.length > 0 && (
        <FoldSection title="Historie uzávěrek">
          {view.closings.map((closing, index) => (
            <ClosingFold key={index} closing={closing} />
          ))}
        </FoldSection>
      )}
    </>
  );
}

/**
 * One expense of the current view. Empty finance, note and source texts leave out their lines
 * altogether, so a sparse expense makes a shorter card. In the list its key combines the id with
 * the index, so a repeated id does not clash.
 */
function ExpenseCard({ model, expense }: { readonly model: KvalinModel; readonly expense: HouseExpense }) {
  const palette = useNoltPalette();
  // The accounts are passed along with the expense to word its finance line; an empty list stands
  // in while there is no data.
  const finance = houseFinance(expense, model.data?.accounts ?? []);
  // An expense in a closed month is read-only: it has no edit or delete button. When the view
  // offers `reopen` as its month action, the button above the list is the way to make changes
  // again.
  const open = !model.closed(expense.month);
  return (
    <Box data-house-expense={expense.id} sx={{ bgcolor: palette.surface, borderRadius: '12px', p: '12px', border: `1px solid ${palette.border}`, contain: 'paint' }}>
      <Typography sx={{ color: palette.text, fontWeight: 700 }}>{expense.name}</Typography>
      <Typography sx={{ color: palette.text }}>{houseMoney(expense.amount)}</Typography>
      <Typography sx={{ color: palette.muted, fontSize: 13 }}>{`${houseDate(expense)} · ${expense.category}`}</Typography>
      {finance !== '' && <Typography sx={{ color: palette.muted, fontSize: 13 }}>{finance}</Typography>}
      {expense.note !== '' && <Typography sx={{ color: palette.text, fontSize: 14 }}>{expense.note}</Typography>}
      {expense.source !== '' && <Typography sx={{ color: palette.muted, fontSize: 11 }}>{expense.source}</Typography>}
      {open && (
        <Box sx={{ display: 'flex', gap: '8px', mt: '6px' }}>
          <Button size="small" variant="outlined" disabled={model.busy} onClick={() => void model.edit(expense)} sx={{ color: palette.text, borderColor: palette.border, textTransform: 'none' }}>
            Upravit
          </Button>
          <Button size="small" variant="outlined" disabled={model.busy} onClick={() => void model.remove(expense)} sx={{ color: palette.danger, borderColor: palette.border, textTransform: 'none' }}>
            Smazat
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * One past closing with the entries it was made from. They are read from the closing itself and
 * not from the current expenses, so a later edit of an expense does not pass through this
 * component. The rows hold no state and cannot be edited here, which is why the index is enough as
 * their key.
 */
function ClosingFold({ closing }: { readonly closing: HouseClosing }) {
  const palette = useNoltPalette();
  // The first ten characters of an ISO time are its day: "2026-03-01T00:10:00Z" gives
  // "2026-03-01". That is the UTC day, which near midnight can differ from the local one.
  return (
    <FoldSection title={`${closing.closedUtc.slice(0, 10)} · ${houseMoney(closing.total)}`} flat>
      {closing.entries.map((entry, index) => (
        <Box key={index} sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '4px' }}>
          <Box>
            <Typography sx={{ color: palette.text, fontSize: 14 }}>{entry.name}</Typography>
            <Typography sx={{ color: palette.muted, fontSize: 12 }}>{entry.category}</Typography>
          </Box>
          <Typography sx={{ color: palette.text, fontSize: 14, whiteSpace: 'nowrap' }}>{houseMoney(entry.amount)}</Typography>
        </Box>
      ))}
    </FoldSection>
  );
}

