// "Faktury": the company's issued invoices of the overview, filtered, searched and sorted, with
// the PDF, the accountant's mail, the merge of an informational invoice and the invoice page.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Add } from '../../../widgets/icons';
import Business from '@mui/icons-material/Business';
import Palette from '@mui/icons-material/Palette';
import type { ListRowData } from '../../../api';
import { useShellRoute, type InvoiceListScreenProps } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette } from '../../../theme';
import { NoltPngExport, noltField, showNoltError, useUiContext } from '../../../widgets';
import { accountingMailRoute } from '../accounting-mail';
import { showInvoiceMotifs } from '../print-settings';
import { openClientCompanies } from './ClientCompaniesDialog';
import { issuedInvoiceRoute } from './IssuedInvoicePage';
import { filterChips, shownInvoices, sortChoices, type IssuedFilter, type IssuedSort } from './issuedList';
import { IssuedInvoiceRows, type RowActions } from './IssuedInvoiceRows';

// Three equal buttons where they fit; on a narrow phone the widest keeps its label and the others
// give way, so that the row never runs past the screen.
const compact = { flex: '1 1 0', minWidth: 'max-content', px: '6px', fontSize: 13, whiteSpace: 'nowrap', '& .MuiButton-startIcon': { mr: '4px' } } as const;

export function InvoiceListScreen({ data, run, api, refresh, title }: InvoiceListScreenProps) {
  const palette = useNoltPalette();
  const shell = useShellRoute();
  const ctx = useUiContext(shell);
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<IssuedFilter>('unpaid');
  const [sort, setSort] = useState<IssuedSort>('due');
  const rows = shownInvoices(data.invoices, filter, query, sort);
  const open = (row?: ListRowData) => void ctx.stack.push(issuedInvoiceRoute(ctx.stack, { row, run, financeLines: data.financeLines, companies: data.clientCompanies }));
  const actions: RowActions = {
    open,
    pdf: (row) =>
      void (async () => {
        try {
          const bytes = await api.issuedInvoicePdf(row.id);
          await NoltPngExport.share(bytes, 'faktura.pdf');
        } catch (failure) {
          // A failed share is reported like a refusal rather than left unhandled.
          if (shell.shown) void showNoltError(ctx, failure);
        }
      })(),
    mail: (row) => void ctx.stack.push(accountingMailRoute(api, row.id)),
    merge: (row) =>
      void (async () => {
        try {
          // The job-invoice road and its editors load when an invoice is first attached.
          const saved = await import('../job-invoice/index.ts').then((m) => m.openJobInvoice(ctx, api, {}, { attachInvoice: row.id }));
          if (saved !== undefined) await refresh();
        } catch (failure) {
          if (shell.shown) void showNoltError(ctx, failure);
        }
      })(),
  };
  return (
    // The shell's column would size a centred page to its widest content; it takes the column's width.
    <Box sx={{ boxSizing: 'border-box', width: '100%', p: '16px', pb: '24px', maxWidth: 900, mx: 'auto' }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: palette.text, mb: '12px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px', mb: '12px' }}>
        <Button variant="outlined" startIcon={<Palette />} onClick={() => void showInvoiceMotifs(ctx.stack)} sx={compact}>
          Motivy
        </Button>
        <Button variant="contained" disableElevation startIcon={<Add />} onClick={() => open(undefined)} sx={{ ...compact, bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } }}>
          Nová faktura
        </Button>
        <Button variant="outlined" startIcon={<Business />} onClick={() => void openClientCompanies(ctx, { data, run, api, refresh })} sx={compact}>
          Firmy
        </Button>
      </Box>
      <TextField {...noltField(palette, 'Hledat číslo / odběratele')} value={query} onChange={(event) => setQuery(event.target.value)} sx={{ ...noltField(palette, '').sx, mb: '10px' }} />
      <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '6px', mb: '8px' }}>
        {filterChips.map(([key, label]) => (
          <Chip key={key} label={label} aria-pressed={filter === key} onClick={() => setFilter(key)} sx={filter === key ? { bgcolor: brandOrange, color: onBrand, '&:hover': { bgcolor: brandOrange } } : {}} />
        ))}
      </Box>
      <TextField {...noltField(palette, 'Řazení')} select value={sort} onChange={(event) => setSort(event.target.value as IssuedSort)} sx={{ ...noltField(palette, '').sx, mb: '12px' }}>
        {sortChoices.map(([key, label]) => (
          <MenuItem key={key} value={key}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {rows.length === 0 ? (
        <Typography sx={{ color: palette.muted, textAlign: 'center', py: '24px' }}>Žádné faktury pro tento výběr.</Typography>
      ) : (
        <IssuedInvoiceRows label={title} rows={rows} actions={actions} />
      )}
    </Box>
  );
}
