// One invoice of the book: folded to its number, total, party, status and due date; unfolded it
// shows the details, the lines and the actions.
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MailOutline from '@mui/icons-material/MailOutlined';
import Preview from '@mui/icons-material/Preview';
import Send from '@mui/icons-material/Send';
import type { JsonObject } from '../../../api';
import type { NoltPalette } from '../../../theme';
import { NoltTooltip } from '../../../widgets';
import { cardDate, invoiceOverdue } from './bookList';
import { canEditContractorInvoice, invoiceStatuses, map, rows, statusLabel, text } from '../reading';

export interface InvoiceActions {
  preview(invoice: JsonObject): void;
  send(invoice: JsonObject): void;
  edit(invoice?: JsonObject): void;
  remove(invoice: JsonObject): void;
  status(invoice: JsonObject, status: string): void;
  /** The accountant's mail of a company invoice made from a job. */
  mail(invoice: JsonObject): void;
}

export interface InvoiceCardProps {
  readonly invoice: JsonObject;
  readonly admin: boolean;
  readonly companyIssued: boolean;
  readonly canSend: boolean;
  readonly busy: boolean;
  readonly now: Date;
  readonly palette: NoltPalette;
  readonly actions: InvoiceActions;
}

const overdueFill = 'rgba(220, 53, 69, 0.133)';

function cardStatus(invoice: JsonObject, companyIssued: boolean): string {
  const status = text(invoice['status']);
  if (invoice['fromPayroll'] === true && status === 'received') return 'Čeká na schválení';
  return statusLabel(status, companyIssued);
}

export const InvoiceCard = memo(function InvoiceCard({ invoice, admin, companyIssued, canSend, busy, now, palette, actions }: InvoiceCardProps) {
  const [open, setOpen] = useState(false);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const overdue = invoiceOverdue(invoice, companyIssued, now);
  const currency = text(invoice['currency']);
  const status = text(invoice['status']);
  const settled = status === 'approved' || status === 'paid';
  const party = admin ? text(invoice['employeeName']) : text(map(invoice['customer'])['name']);
  const fromPayroll = invoice['fromPayroll'] === true;
  const small = { fontSize: 13, color: palette.muted, lineHeight: 1.4 };
  const line = (value: string) => (
    <Typography key={value} sx={{ fontSize: 14, color: palette.text, lineHeight: 1.45, overflowWrap: 'anywhere' }}>
      {value}
    </Typography>
  );
  return (
    <Box
      data-invoice-card={text(invoice['id'])}
      sx={{ borderRadius: '12px', border: `1px solid ${palette.border}`, bgcolor: overdue ? overdueFill : palette.surface, overflow: 'hidden', contain: 'paint' }}
    >
      <ButtonBase
        onClick={() => setOpen((was) => !was)}
        aria-expanded={open}
        sx={{ display: 'flex', width: '100%', textAlign: 'left', alignItems: 'flex-start', gap: '8px', p: '12px 12px 10px 14px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: palette.text, overflowWrap: 'anywhere' }}>
            {`${text(invoice['number'])} · ${text(invoice['total'])} ${currency}`}
          </Typography>
          <Typography sx={{ ...small, whiteSpace: 'pre-line' }}>
            {`${party} · ${cardStatus(invoice, companyIssued)}\nSplatnost: ${cardDate(text(invoice['dueOn']))}${overdue ? ' · Po splatnosti' : ''}`}
          </Typography>
        </Box>
        {open ? <ExpandLess sx={{ color: palette.muted }} /> : <ExpandMore sx={{ color: palette.muted }} />}
      </ButtonBase>
      {open ? (
        <Box sx={{ px: '14px', pb: '12px' }}>
          {line(`Odběratel: ${text(map(invoice['customer'])['name'])}`)}
          {line(`Vystaveno: ${cardDate(text(invoice['issuedOn']))}`)}
          {line(`DUZP: ${cardDate(text(invoice['supplyOn']))}`)}
          {line(`Úhrada: ${invoice['paymentMethod'] === 'cash' ? 'Hotově' : 'Převodem'}`)}
          {line(`VS: ${text(invoice['variableSymbol'])}`)}
          {text(invoice['note']) === '' ? null : line(text(invoice['note']))}
          {rows(invoice['lines']).map((item, index) => (
            <Box key={index} sx={{ mt: '6px' }}>
              <Typography sx={{ fontSize: 14, color: palette.text }}>{text(item['description'])}</Typography>
              <Typography sx={small}>
                {`${text(item['quantity'])} ${text(item['unit'])} × ${text(item['unitPrice'])} · DPH ${text(item['vatRate'])} %`}
              </Typography>
            </Box>
          ))}
          {fromPayroll ? (
            <Box sx={{ mt: '6px' }}>
              <Typography sx={small}>{`Zálohy: ${text(invoice['advancesDeduction'] ?? 0)} ${currency}`}</Typography>
              <Typography sx={small}>{`Splátky dluhu: ${text(invoice['repaymentDeduction'] ?? 0)} ${currency}`}</Typography>
              {(Array.isArray(invoice['payrollDetails']) ? invoice['payrollDetails'] : []).map((detail, index) => (
                <Typography key={index} sx={small}>
                  {text(detail)}
                </Typography>
              ))}
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
            {companyIssued && invoice['sourceJobId'] !== undefined && invoice['sourceJobId'] !== null ? (
              <Button size="small" startIcon={<MailOutline />} onClick={() => actions.mail(invoice)}>
                Žádost účetní
              </Button>
            ) : null}
            <Button size="small" variant="outlined" startIcon={<Preview />} disabled={busy || (fromPayroll && !settled)} onClick={() => actions.preview(invoice)}>
              Náhled
            </Button>
            {!admin && invoice['sharedWithCompany'] !== true && canSend ? (
              <Button size="small" variant="outlined" startIcon={<Send />} disabled={busy} onClick={() => actions.send(invoice)}>
                Zpřístupnit firmě
              </Button>
            ) : null}
            {!admin && canEditContractorInvoice(invoice) ? (
              <Button size="small" variant="outlined" startIcon={<Edit />} disabled={busy} onClick={() => actions.edit(invoice)}>
                Upravit
              </Button>
            ) : null}
            <Button size="small" variant="outlined" color="error" startIcon={<Delete />} disabled={busy} onClick={() => actions.remove(invoice)}>
              Odstranit
            </Button>
            {admin ? (
              <NoltTooltip title="Změnit stav">
                <Button size="small" variant="contained" disableElevation disabled={busy} onClick={(event) => setMenu(event.currentTarget)}>
                  Změnit stav ▾
                </Button>
              </NoltTooltip>
            ) : null}
          </Box>
          {settled ? <Typography sx={{ ...small, mt: '8px' }}>Schválené a zaplacené částky nelze upravit. Archivace nemaže finance.</Typography> : null}
          {menu === null ? null : (
            <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
              {invoiceStatuses
                .filter(([key]) => key !== 'private' && (key !== 'paid' || settled))
                .map(([key, label]) => (
                  <MenuItem
                    key={key}
                    onClick={() => {
                      setMenu(null);
                      actions.status(invoice, key);
                    }}
                  >
                    {key === 'approved' ? 'Schválit do financí' : label}
                  </MenuItem>
                ))}
            </Menu>
          )}
        </Box>
      ) : null}
    </Box>
  );
});
