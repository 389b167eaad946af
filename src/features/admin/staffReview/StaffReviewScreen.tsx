/*
 * Shows the entries of all staff within a date range, either advances or special days, and below
 * them the people who have none. Dates, search text, answer and error live in a
 * `StaffReviewModel`; the screen passes input to it and redraws when it notifies. One load runs on
 * opening and further ones come from the buttons, while the search narrows what has already been
 * loaded.
 */
import { useEffect, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { ExpandMore } from '../../../widgets/icons';
import type { NoltApi } from '../../../api';
import { page, useModel, type Route, type RouteHandle } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { SearchField, NoltDateField, PageBar } from '../../../widgets';
import { personName, StaffReviewModel, staffReviewTitle } from './staffReviewModel';

export interface StaffReviewArgs {
  readonly api: NoltApi;
  /** The shell's sign-in token, handed on by the register; this page does not use it. */
  readonly password: string;
  /**
   * Chooses between the two reviews: true asks for advances, with amounts in Kč and EUR, false for
   * special days, with amounts in hours. It also sets the heading.
   */
  readonly advances: boolean;
}

/**
 * The route handle exists only once the page is being drawn, so it is joined to the arguments
 * here; callers pass the arguments alone. The page closes without a result.
 */
export function staffReviewRoute(args: StaffReviewArgs): Route<void> {
  return page<void>((handle) => <StaffReviewScreen {...args} handle={handle} />);
}

export function StaffReviewScreen({ api, advances, handle }: StaffReviewArgs & { readonly handle: RouteHandle<void> }) {
  const palette = useNoltPalette();
  // The initializer keeps one model across redraws; building it in the body would lose the typed
  // dates and the loaded rows each time. `handle.own` gives the model to the route, so the screen
  // does not dispose of it.
  const [model] = useState(() => handle.own(new StaffReviewModel(api, advances)));
  useModel(model);
  // The model stays the same object, so redraws do not repeat this load. The promise can be
  // dropped because a failed load ends up in `model.error` instead of rejecting.
  useEffect(() => {
    void model.load();
  }, [model]);
  // Both lists follow the search, but a person whose entries are merely hidden by it does not move
  // into the list of those without one.
  const rows = model.shownRows;
  const without = model.withoutEntry;
  // The month and week buttons take their range from "Od" and load at once. Dates edited by hand
  // load nothing until "Zobrazit" is pressed, so until then the rows may belong to the earlier
  // range. After a failed load the error appears above the rows of the last answer, which the
  // model keeps.
  return (
    <Box data-staff-review={advances ? 'advances' : 'marks'} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: palette.background }}>
      <PageBar title={staffReviewTitle(advances)} onBack={() => handle.dismiss()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <SearchField value={model.query} onChange={(text) => model.setQuery(text)} />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NoltDateField controller={model.from} label="Od" enabled />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NoltDateField controller={model.to} label="Do" enabled />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button variant="outlined" disabled={model.busy} onClick={() => model.range(true)} sx={{ color: palette.text, borderColor: palette.border }}>
            Celý měsíc
          </Button>
          <Button variant="outlined" disabled={model.busy} onClick={() => model.range(false)} sx={{ color: palette.text, borderColor: palette.border }}>
            Celé KW
          </Button>
          <Button
            variant="contained"
            disableElevation
            disabled={model.busy}
            onClick={() => void model.load()}
            sx={{ bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}
          >
            Zobrazit
          </Button>
        </Box>
        {model.busy && <LinearProgress aria-label="Načítám" sx={{ height: 3 }} />}
        {model.error !== undefined && <Typography sx={{ color: palette.text }}>{model.error}</Typography>}
        <Typography data-review-count="" sx={{ color: palette.muted, fontSize: 14 }}>{`${rows.length} záznamů`}</Typography>
        {rows.map((row, index) => {
          // The model words the line, since the amount is written differently for advances and for
          // special days.
          const line = model.line(row);
          // The position serves as key because one person can have several entries, so the
          // employee's id would repeat. The line holds no state of its own that a reordering could
          // mix up.
          return (
            <Box key={index} data-review-row="" sx={{ display: 'flex', gap: '10px', alignItems: 'center', borderBottom: `1px solid ${palette.border}`, pb: '8px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ color: palette.text, fontWeight: 600, overflowWrap: 'anywhere' }}>{line.title}</Typography>
                <Typography sx={{ color: palette.muted, fontSize: 13, overflowWrap: 'anywhere' }}>{line.subtitle}</Typography>
              </Box>
              <Typography sx={{ color: palette.text, fontWeight: 700, fontSize: 14, textAlign: 'right', flex: 'none', maxWidth: '45%' }}>{line.amount}</Typography>
            </Box>
          );
        })}
        <Accordion disableGutters sx={{ bgcolor: palette.surface, color: palette.text, backgroundImage: 'none' }}>
          <AccordionSummary expandIcon={<ExpandMore sx={{ color: palette.text }} />}>Zaměstnanci bez záznamu</AccordionSummary>
          <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {without.map((person, index) => (
              <Typography key={index} sx={{ color: palette.text }}>
                {personName(person)}
              </Typography>
            ))}
          </AccordionDetails>
        </Accordion>
      </Box>
    </Box>
  );
}
