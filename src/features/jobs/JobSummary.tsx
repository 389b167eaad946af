/*
 * Draws a job's earnings summary: five key and value rows, then the worker lines, both worked out
 * from the one job record on each draw. The component is memoised, so it redraws for a new `job`
 * object or a palette change; a record altered in place would leave the old figures standing.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { useNoltPalette } from '../../theme';
import { NoltItemTone, NoltKvRow, NoltWebItem, NoltWebKv } from '../../widgets';
import type { JobRecord } from './jobRecord';
import { summaryTexts, workerLines } from './jobRateRules';

/** "Souhrn výdělků": the job's figures as the server sent them, then one line per worker with hours. */
export const JobSummary = memo(function JobSummary({ job }: { readonly job: JobRecord }) {
  const palette = useNoltPalette();
  const texts = summaryTexts(job);
  const lines = workerLines(job.columns, job.billInCzk);
  // Only the result row carries the due tone and the negative flag; the other four keep the row's
  // defaults.
  const rows = [
    new NoltKvRow('Celkem hod (plán)', texts.hours),
    new NoltKvRow('Odměna zaměstnance', texts.pay),
    new NoltKvRow('Příjem ze sazby zakázky', texts.income),
    new NoltKvRow('Plánovaný zisk', texts.profit),
    new NoltKvRow('Výsledek', texts.result, NoltItemTone.due, texts.negative),
  ];
  return (
    <Box data-job-summary="">
      <Box sx={{ color: palette.text, fontWeight: 800, fontSize: 15 }}>Souhrn výdělků</Box>
      <Box sx={{ height: 6 }} />
      <NoltWebKv rows={rows} />
      {lines.length > 0 && <Box sx={{ height: 8 }} />}
      {lines.map((line, index) => (
        <NoltWebItem key={index} title={line.title} subtitle={line.subtitle} amount={line.amount} tone={NoltItemTone.plain} />
      ))}
    </Box>
  );
});
