// The card's exports: the routine behind every PNG button, the detail sheet (the in-app copy of
// the detail export, in the image's fixed light colours), the table of the month's days and the
// month's six export chips.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { noltHours } from '../../format';
import { brandOrange, useNoltPalette } from '../../theme';
import { showNoltError } from '../../widgets';
import logoUrl from '../../assets/nolttamb-logo.png';
import { Chip, H2, Wrap, type CardScope } from './cardParts';
import { openHoursForm } from './CardHours';
import { asText, tableDate } from './cardEntryRules';
import { cardMaps, type CardDay } from './payrollCard';

/**
 * Asks the server for an export of `kind`, previews it and, when the answer asks for it, marks
 * its period issued once the preview has closed. Every failure is shown; nothing else happens.
 */
export async function exportCard(scope: CardScope, kind: string, sliceId?: string): Promise<void> {
  // Order matters in what follows: fetch, check that the page is still there, preview, and only
  // then mark as issued. Each step is awaited, so a failure in one skips all later ones.
  const { model, ctx, api } = scope;
  try {
    // An empty `sliceId` is treated like a missing one, so the request never carries a blank
    // slice.
    const data = await api.payrollExport(model.employeeId, model.monthKey, kind, sliceId !== undefined && sliceId !== '' ? sliceId : undefined);
    // The user may have left the card while the server was working. Returning here skips the
    // preview and, with it, the marking: a period is not marked issued for an export nobody was
    // shown.
    if (!ctx.route.shown) return;
    // The image painter loads with the first export.
    await import('../png-export/index.ts').then((m) => m.showPayrollExport(ctx, data));
    // The period to mark is the one named in the answer, not the `sliceId` argument, so an export
    // asked for without a slice can still lead to a marking.
    const mark = data['sliceId'];
    // Only a literal `true` counts; a text or a number in `markIssued` does not. An answer that
    // asks for marking but names no period is left unmarked.
    if (data['markIssued'] === true && mark !== undefined && mark !== null) await model.act('slice.issued', { id: mark });
  } catch (error) {
    // The dialog needs the card's page on screen. When the page has gone, the error ends here
    // without a message.
    if (ctx.route.shown) await showNoltError(ctx, error);
  }
}

/**
 * Fixed values instead of the theme's palette, so the sheet keeps the image's look in a dark theme
 * too. `due` and `dueFill` form a pair, text on background, for highlighted rows.
 */
const sheet = { border: '#E0E2E5', text: '#202326', muted: '#6F767D', due: '#C45A0A', dueFill: '#FFF2E8', negative: '#B42318' };

/**
 * Draws the model's current preview. The two choices change what the model holds, the sheet is
 * redrawn from it, and the save button at the bottom asks for the export that matches the current
 * choice.
 */
export function DetailSheet({ scope }: { readonly scope: CardScope }) {
  const { model } = scope;
  // With no preview yet, an empty object stands in. The reads below then give blank texts and
  // empty lists, and the sheet shows its default title, the model's name and a table without day
  // rows.
  const preview = model.preview ?? {};
  const full = model.fullDetail;
  const title = asText(preview['title']);
  const name = asText(preview['name']);
  const rows = cardMaps(preview['rows']);
  // These are the preview's own days, already worded for display, unlike the typed `card.days`
  // that `ExcelTable` formats itself.
  const days = cardMaps(preview['days']);
  // Anything other than an array counts as no extras. The lower part then shows a sentence saying
  // there are none, worded according to `full`.
  const extras = Array.isArray(preview['extras']) ? preview['extras'].map(asText) : [];
  const extraTitle = asText(preview['extraTitle']);
  // Pressing the other choice switches the mode, pressing the current one fetches again. With the
  // whole month shown, "Celý měsíc" calls `load` and "Jen nesrovnaná část" calls
  // `setFullDetail(false)`. The empty `catch` keeps a failed reload from becoming an unhandled
  // rejection; no message is shown from here.
  const choose = (on: boolean) => {
    // The chip already chosen reloads as well.
    if (model.fullDetail === on) void model.load().catch(() => {});
    else model.setFullDetail(on);
  };
  return (
    <Box
      data-detail-sheet=""
      sx={{ bgcolor: '#FFFFFF', border: `1px solid ${sheet.border}`, borderRadius: '10px', px: '14px', pt: '12px', pb: '14px', mt: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', color: sheet.text }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: sheet.text, fontWeight: 800, fontSize: 16 }}>{title === '' ? 'Výplata — podrobný výpis' : title}</Typography>
          <Typography sx={{ color: sheet.muted, fontSize: 12, mt: '2px' }}>{`${name === '' ? model.name : name} | ${asText(preview['period'])}`}</Typography>
        </Box>
        <img src={logoUrl} alt="" style={{ height: 32 }} />
      </Box>
      <Box sx={{ height: 3, bgcolor: brandOrange, mt: '10px', mb: '6px' }} />
      <Box sx={{ display: 'flex', gap: '8px', mb: '8px' }}>
        <SheetChoice label="Celý měsíc" selected={full} onPressed={() => choose(true)} />
        <SheetChoice label="Jen nesrovnaná část" selected={!full} onPressed={() => choose(false)} />
      </Box>
      {rows.map((row, index) => {
        // A substring test, so a longer kind that merely contains "due" is highlighted as well.
        // For the value's colour a negative mark takes precedence: a row that is both gets the
        // negative colour on the due background.
        const due = asText(row['kind']).includes('due');
        return (
          <Box key={index} data-detail-row="" sx={{ display: 'flex', gap: '8px', p: '8px', borderRadius: '6px', bgcolor: due ? sheet.dueFill : 'transparent' }}>
            <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: due ? sheet.due : sheet.muted }}>{asText(row['label'])}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'right', color: row['neg'] === true ? sheet.negative : due ? sheet.due : sheet.text }}>{asText(row['value'])}</Typography>
          </Box>
        );
      })}
      <Typography sx={{ mt: '12px', mb: '6px', color: brandOrange, fontWeight: 800 }}>Kalendář hodin</Typography>
      <Box component="table" sx={{ borderCollapse: 'collapse', width: '100%', '& td, & th': { border: `1px solid ${sheet.border}`, p: '6px', textAlign: 'left' } }}>
        <thead>
          <tr>
            {['Den', 'Hodiny', 'List', 'Typ'].map((head) => (
              <Box component="th" key={head} sx={{ fontSize: 12, fontWeight: 700, color: sheet.muted }}>
                {head}
              </Box>
            ))}
          </tr>
        </thead>
        <tbody>
          {days.map((day, index) => (
            <Box component="tr" key={index} sx={{ '& td': { fontSize: 13, color: sheet.text } }}>
              <td>{asText(day['date'])}</td>
              <td>{asText(day['hours'])}</td>
              <td>{asText(day['site'])}</td>
              <td>{day['czech'] === true ? 'CR' : 'EU'}</td>
            </Box>
          ))}
        </tbody>
      </Box>
      <Box sx={{ height: 12 }} />
      {extras.length > 0 ? (
        <>
          <Typography sx={{ color: brandOrange, fontWeight: 800 }}>{extraTitle === '' ? 'Zálohy, bonusy a dluhy' : extraTitle}</Typography>
          {extras.map((line, index) => (
            <Typography key={index} sx={{ fontSize: 13, color: sheet.text, mt: '4px' }}>
              {line}
            </Typography>
          ))}
        </>
      ) : (
        <Typography sx={{ fontSize: 13, color: sheet.muted }}>
          {full ? 'V tomto měsíci nejsou zálohy ani další položky.' : 'V nesrovnané části nejsou zálohy ani další položky. Dříve zúčtované zálohy najdete pod volbou Celý měsíc.'}
        </Typography>
      )}
      <Box sx={{ height: 12 }} />
      <Button
        variant="outlined"
        onClick={() => void exportCard(scope, model.fullDetail ? 'detail-full' : 'detail')}
        sx={{ alignSelf: 'flex-start', minHeight: 34, px: '10px', fontSize: 12, color: sheet.text, borderColor: sheet.border, textTransform: 'none', '&:hover': { borderColor: sheet.border } }}
      >
        Uložit PNG
      </Button>
    </Box>
  );
}

/**
 * The hover background repeats the normal one because the button would otherwise take on its
 * default hover colour, and a selected choice would seem to change under the pointer.
 * `aria-pressed` tells assistive tools what the colour tells the eye.
 */
function SheetChoice({ label, selected, onPressed }: { readonly label: string; readonly selected: boolean; readonly onPressed: () => void }) {
  return (
    <Button
      aria-pressed={selected}
      onClick={onPressed}
      sx={{
        minHeight: 32,
        px: '12px',
        borderRadius: '8px',
        fontSize: 13,
        textTransform: 'none',
        color: selected ? '#FFFFFF' : sheet.text,
        bgcolor: selected ? brandOrange : 'transparent',
        border: `1px solid ${selected ? brandOrange : sheet.border}`,
        '&:hover': { bgcolor: selected ? brandOrange : 'transparent' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Shows the days of the loaded card, and each day's date and hours open the hours form. Without a
 * card, or with no days, one row of four cells stands in so that the columns keep their borders.
 */
export function ExcelTable({ scope }: { readonly scope: CardScope }) {
  const palette = useNoltPalette();
  const days = scope.model.card?.days ?? [];
  // Builds text and style together so that header, empty row and day rows look alike. In day rows
  // the style is used twice: the table cell drops its padding and the button inside carries it,
  // which makes the whole cell area react to a tap rather than the text alone.
  const cell = (text: string, { head = false, right = false } = {}) => ({
    text,
    sx: { px: '8px', py: '6px', fontSize: 12, color: head ? palette.muted : palette.text, fontWeight: head ? 700 : 600, textAlign: right ? 'right' : 'left', border: `1px solid ${palette.border}`, whiteSpace: 'nowrap' } as const,
  });
  // Passing the day puts the form into editing mode, and the day's own flag goes along as the wage
  // type.
  const open = (day: CardDay) => void openHoursForm(scope, day, day.czech);
  return (
    <Box data-excel-table="" sx={{ my: '10px' }}>
      <Typography sx={{ color: palette.text, fontSize: 16, fontWeight: 800, mb: '6px' }}>Tabulka výplaty</Typography>
      <Box sx={{ bgcolor: palette.surface, border: `1px solid ${palette.border}`, borderRadius: '8px', overflowX: 'auto' }}>
        <Box component="table" sx={{ borderCollapse: 'collapse', minWidth: '100%' }}>
          <Box component="thead" sx={{ bgcolor: palette.background }}>
            <tr>
              {[cell('Den', { head: true }), cell('Hodiny', { head: true, right: true }), cell('List', { head: true }), cell('Typ', { head: true })].map((c) => (
                <Box component="th" key={c.text} sx={c.sx}>
                  {c.text}
                </Box>
              ))}
            </tr>
          </Box>
          <tbody>
            {days.length === 0 ? (
              <tr>
                {[cell('Bez hodin'), cell(''), cell(''), cell('')].map((c, i) => (
                  <Box component="td" key={i} sx={c.sx}>
                    {c.text}
                  </Box>
                ))}
              </tr>
            ) : (
              days.map((day, index) => (
                <tr key={`${day.date}#${index}`}>
                  <Box component="td" sx={{ ...cell('').sx, p: 0 }}>
                    <ButtonBase onClick={() => open(day)} sx={{ ...cell('').sx, border: 0, width: '100%', justifyContent: 'flex-start' }}>
                      {tableDate(day.date)}
                    </ButtonBase>
                  </Box>
                  <Box component="td" sx={{ ...cell('', { right: true }).sx, p: 0 }}>
                    <ButtonBase onClick={() => open(day)} sx={{ ...cell('', { right: true }).sx, border: 0, width: '100%', justifyContent: 'flex-end' }}>
                      {noltHours(day.hours)}
                    </ButtonBase>
                  </Box>
                  <Box component="td" sx={cell('').sx}>
                    {day.site}
                  </Box>
                  <Box component="td" sx={cell('').sx}>
                    {day.czech ? 'ČR' : 'EU'}
                  </Box>
                </tr>
              ))
            )}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Pairs of button label and the kind sent to the server. The kind is also the React key below, so
 * it must not occur twice. 'detail-full' and 'detail' are the same kinds the save button of
 * `DetailSheet` uses.
 */
const monthExports = [
  ['PNG krátký', 'short'],
  ['PNG celý měsíc', 'detail-full'],
  ['PNG nesrovnaná část', 'detail'],
  ['PNG faktura', 'invoice'],
  ['PNG zbytek', 'rest'],
  ['PNG tabulka', 'table'],
] as const;

/**
 * No slice is passed, so each chip asks for its kind by employee and month alone.
 */
export function MonthExports({ scope }: { readonly scope: CardScope }) {
  return (
    <Box data-month-exports="">
      <H2 text="Přehled celého měsíce" />
      <Wrap runGap={6}>
        {monthExports.map(([label, kind]) => (
          <Chip key={kind} text={label} onPressed={() => void exportCard(scope, kind)} />
        ))}
      </Wrap>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
