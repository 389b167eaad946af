/*
 * Draws a job's stored history as nested folds, without changing it or sending anything. One
 * untyped JSON object comes in; mapsAt pulls the lists out of it, readValue and textAtKey the
 * single values, and the helpers of ./jobHistory turn those into text. The order is hours per
 * person, then week, worker and day, then the crew changes with their own weeks and entries. The
 * card keeps no state itself: what is open lives in each Fold. List keys are plain indexes, so an
 * open fold belongs to a position, not to a particular week or person.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import type { JsonObject } from '../../api';
import { readValue } from '../../api';
import { brandOrange, useNoltPalette } from '../../theme';
import {
  changeEntryHours,
  changeTitle,
  changeWeekSubtitle,
  changeWeekTitle,
  historyDate,
  historyHours,
  mapsAt,
  memberHours,
  textAtKey,
  weekSubtitle,
} from './jobHistory';
import { DenseRow, Fold } from './JobPickSheet';

/**
 * `expanded` reaches the outer Fold as its initial state, which is read at the first drawing only.
 * Passing another value later neither opens nor closes a card that is already on the page.
 */
export interface JobHistoryCardProps {
  /**
   * Read by key name, with no type to catch a misspelt one: `hours`, `workers`, `weeks` and
   * `changes` at the top. Weeks carry their own `workers` with `days`, while the weeks of a change
   * carry `entries`.
   */
  readonly history: JsonObject;
  /** The card starts unfolded. */
  readonly expanded: boolean;
}

/** The read-only history of the job: hours per person, per KW and day, and the crew changes. */
export function JobHistoryCard({ history, expanded }: JobHistoryCardProps) {
  const palette = useNoltPalette();
  // These are the totals per person for the whole job. Each week has another list under the same
  // key, read further down with the vehicle and days of that week. When this one is empty a
  // sentence stands in its place, but the weeks below are still drawn from their own list.
  const workers = mapsAt(history, 'workers');
  // The list is held here because its length decides whether the divider, heading and note of this
  // block appear at all; the weeks need no such check, having no heading of their own. Inside a
  // change, the correction note needs `historicalCorrection` to be exactly true, so a missing
  // value or the text "true" leaves it out.
  const changes = mapsAt(history, 'changes');
  // Shared style of the explanatory notes. The week's address spreads it and then sets its own
  // colour, which works only in that order, since the later key wins. The line height is a factor:
  // 13 × 1.4 gives 18.2 pixels.
  const muted = { color: palette.muted, fontSize: 13, lineHeight: 1.4 } as const;
  return (
    <Box
      data-job-history=""
      sx={{ my: '12px', bgcolor: palette.surface, border: `1px solid ${alpha(brandOrange, 0.35)}`, borderRadius: '12px', px: '14px', py: '4px' }}
    >
      <Fold title="Historie zakázky · lidé a hodiny" subtitle={historyHours(readValue(history, 'hours'))} initiallyOpen={expanded} titleSize={15}>
        <Box sx={{ pl: 0, pb: '8px' }}>
          <Box sx={muted}>Hodiny uložené u zakázky včetně vyfakturovaných KW. Historie nemění aktivní plán ani finance.</Box>
          <Box sx={{ height: 8 }} />
          {workers.length === 0 && <Box sx={{ color: palette.text, fontSize: 14 }}>Zatím nejsou uložené žádné hodiny.</Box>}
          {workers.map((worker, index) => (
            <Box key={index} sx={{ display: 'flex', py: '6px', color: palette.text, fontSize: 14 }}>
              <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{textAtKey(worker, 'name')}</Box>
              <Box sx={{ ml: '12px', fontWeight: 700 }}>{historyHours(readValue(worker, 'hours'))}</Box>
            </Box>
          ))}
          {mapsAt(history, 'weeks').map((week, index) => (
            <Fold key={index} title={`${textAtKey(week, 'label')} · ${historyHours(readValue(week, 'hours'))}`} subtitle={weekSubtitle(week)}>
              {textAtKey(week, 'address') !== '' && <Box sx={{ ...muted, color: palette.text }}>{textAtKey(week, 'address')}</Box>}
              {mapsAt(week, 'workers').map((worker, at) => (
                <Fold
                  key={at}
                  title={`${textAtKey(worker, 'name')} · ${historyHours(readValue(worker, 'hours'))}`}
                  subtitle={textAtKey(worker, 'vehicle') === '' ? undefined : `Vůz: ${textAtKey(worker, 'vehicle')}`}
                  titleWeight={600}
                >
                  {mapsAt(worker, 'days').map((day, at2) => (
                    <DenseRow
                      key={at2}
                      title={`${historyDate(readValue(day, 'date'))} · ${historyHours(readValue(day, 'hours'))}`}
                      subtitle={memberHours(readValue(day, 'members'))}
                    />
                  ))}
                </Fold>
              ))}
            </Fold>
          ))}
          {changes.length > 0 && (
            <>
              <Divider sx={{ my: '8px', borderColor: palette.border }} />
              <Box sx={{ color: palette.text, fontWeight: 700, fontSize: 14 }}>Změny sestavy</Box>
              <Box sx={muted}>Původní zápisy před změnou. Snímky se znovu nepřičítají k hodinám ani financím.</Box>
              {changes.map((change, index) => (
                <Fold key={index} title={changeTitle(change)} subtitle={`Změna ${historyDate(readValue(change, 'createdUtc'))}`}>
                  {readValue(change, 'historicalCorrection') === true && (
                    <Box sx={muted}>Oprava historického přiřazení. Hodiny, výplaty a faktury nebyly přepočítány.</Box>
                  )}
                  {mapsAt(change, 'weeks').length === 0 && <Box sx={muted}>Změna pracovníka bez naplánovaných hodin a nasazení do vozu.</Box>}
                  {mapsAt(change, 'weeks').map((week, at) => (
                    <Fold key={at} title={changeWeekTitle(week)} subtitle={changeWeekSubtitle(week)} titleWeight={600}>
                      {mapsAt(week, 'entries').map((entry, at2) => (
                        <DenseRow
                          key={at2}
                          title={`${historyDate(readValue(entry, 'date'))} · ${changeEntryHours(readValue(entry, 'hours'))}`}
                          subtitle={memberHours(readValue(entry, 'companyHours'))}
                        />
                      ))}
                    </Fold>
                  ))}
                </Fold>
              ))}
            </>
          )}
        </Box>
      </Fold>
    </Box>
  );
}
