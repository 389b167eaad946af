// "Faktury": the company's issued invoices of the overview, filtered, searched and sorted, with
// the PDF, the accountant's mail, the merge of an informational invoice and the invoice page.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Business from '@mui/icons-material/Business';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MergeType from '@mui/icons-material/MergeType';
import Palette from '@mui/icons-material/Palette';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { ListRowData } from '../../../api';
import { useShellRoute, type InvoiceListScreenProps } from '../../../navigation';
import { brandOrange, onBrand, useNoltPalette, type NoltPalette } from '../../../theme';
import { NoltPngExport, NoltTooltip, noltField, showNoltError, useUiContext } from '../../../widgets';
import { accountingMailRoute } from '../accounting-mail';
import { showInvoiceMotifs } from '../print-settings';
import { openClientCompanies } from './ClientCompaniesDialog';
import { issuedInvoiceRoute } from './IssuedInvoicePage';
import { canMerge, dueText, filterChips, hasJob, isInformational, markedOverdue, shownInvoices, sortChoices, type IssuedFilter, type IssuedSort } from './issuedList';

const compact = { minWidth: 0, px: '6px', fontSize: 13, whiteSpace: 'nowrap', '& .MuiButton-startIcon': { mr: '4px' } } as const;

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
    <Box sx={{ p: '16px', pb: '24px', maxWidth: 900, mx: 'auto' }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: palette.text, mb: '12px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', mb: '12px' }}>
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
        rows.map((row) => <InvoiceRow key={row.id} row={row} palette={palette} actions={actions} />)
      )}
    </Box>
  );
}

interface RowActions {
  open(row: ListRowData): void;
  pdf(row: ListRowData): void;
  mail(row: ListRowData): void;
  merge(row: ListRowData): void;
}

function InvoiceRow({ row, palette, actions }: { row: ListRowData; palette: NoltPalette; actions: RowActions }) {
  const overdue = markedOverdue(row);
  const informational = isInformational(row);
  const due = dueText(row);
  const subtitle = row.subtitle.trim();
  return (
    <Box
      data-issued-invoice={row.id}
      role="button"
      tabIndex={0}
      onClick={() => actions.open(row)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') actions.open(row);
      }}
      sx={{ bgcolor: overdue ? '#DC354522' : palette.surface, border: `1px solid ${palette.border}`, borderRadius: '12px', p: '10px 12px', mb: '10px', cursor: 'pointer' }}
    >
      <Typography sx={{ fontWeight: 700, color: palette.text, overflowWrap: 'anywhere' }}>{row.title}</Typography>
      {subtitle === '' ? null : <Typography sx={{ fontSize: 13, color: palette.muted, overflowWrap: 'anywhere' }}>{subtitle}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {overdue ? (
            <Box component="span" sx={{ borderRadius: '8px', bgcolor: '#DC354533', color: '#FF8A80', fontWeight: 700, fontSize: 12, px: '8px', py: '2px' }}>
              Po splatnosti
            </Box>
          ) : (
            <Typography sx={{ fontSize: 12, color: palette.muted }}>{informational ? `Informační záznam · ${due}` : due === '' ? '' : `Splatnost ${due}`}</Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, color: palette.text, whiteSpace: 'nowrap' }}>{row.amountText}</Typography>
        {informational ? null : (
          <NoltTooltip title="PDF pro firmu">
            <IconButton
              aria-label="PDF pro firmu"
              onClick={(event) => {
                event.stopPropagation();
                actions.pdf(row);
              }}
              sx={{ color: palette.text }}
            >
              <PictureAsPdf />
            </IconButton>
          </NoltTooltip>
        )}
      </Box>
      {hasJob(row) || canMerge(row) ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '4px' }} onClick={(event) => event.stopPropagation()}>
          {hasJob(row) ? (
            <Button size="small" startIcon={<MailOutlined />} onClick={() => actions.mail(row)}>
              Žádost účetní
            </Button>
          ) : null}
          {canMerge(row) ? (
            <Button size="small" startIcon={<MergeType />} onClick={() => actions.merge(row)}>
              Spojit s další fakturou
            </Button>
          ) : null}
        </Box>
      ) : null}
      {overdue && due !== '' ? <Typography sx={{ fontSize: 12, color: palette.muted, mt: '4px' }}>{`Splatnost ${due}`}</Typography> : null}
    </Box>
  );
}

