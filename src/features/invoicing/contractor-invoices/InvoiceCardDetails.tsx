// The unfolded part of an invoice card: details, lines and actions. Only the one open card makes it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { Delete, Edit, Preview } from '../../../widgets/icons';
import MailOutline from '@mui/icons-material/MailOutlined';
import Send from '@mui/icons-material/Send';
import type { JsonObject } from '../../../api';
import type { NoltPalette } from '../../../theme';
import { NoltTooltip } from '../../../widgets';
import { cardDate } from './bookList';
import { canEditContractorInvoice, invoiceStatuses, map, rows, text } from '../reading';

/**
 * The callbacks return nothing, so the card never waits for a result; it learns that work is
 * running only through the busy prop.
 */
export interface InvoiceActions {
  preview(invoice: JsonObject): void;
  send(invoice: JsonObject): void;
  edit(invoice?: JsonObject): void;
  remove(invoice: JsonObject): void;
  /**
   * Takes the status key, such as 'rejected', and not the Czech label shown in the menu.
   */
  status(invoice: JsonObject, status: string): void;
  /** The accountant's mail of a company invoice made from a job. */
  mail(invoice: JsonObject): void;
}

export interface InvoiceCardDetailsProps {
  readonly invoice: JsonObject;
  readonly admin: boolean;
  readonly companyIssued: boolean;
  /**
   * Matters only to the send button, which also needs a reader who is not the administrator and an
   * invoice whose sharedWithCompany is not true.
   */
  readonly canSend: boolean;
  readonly busy: boolean;
  readonly palette: NoltPalette;
  readonly actions: InvoiceActions;
}

/**
 * The status and the payroll origin decide most of what is offered. A payroll invoice with status
 * 'received' is not settled, so its preview is disabled and the menu leaves out 'paid'; once it is
 * 'approved', both open up. The 'private' status is never offered in the menu. Missing payroll
 * deductions print as 0, and payrollDetails that is not an array counts as empty.
 */
export function InvoiceCardDetails({ invoice, admin, companyIssued, canSend, busy, palette, actions }: InvoiceCardDetailsProps) {
  // Holds the button the menu hangs from and doubles as the open flag: null means closed, and then
  // no Menu is rendered at all.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const currency = text(invoice['currency']);
  const status = text(invoice['status']);
  // Read in three places: the payroll preview, the 'paid' entry of the menu and the closing note
  // on amounts. A change here moves all three.
  const settled = status === 'approved' || status === 'paid';
  // Only a literal true counts; a missing field or a string such as 'true' makes it an ordinary
  // invoice.
  const fromPayroll = invoice['fromPayroll'] === true;
  const small = { fontSize: 13, color: palette.muted, lineHeight: 1.4 };
  // The text is also the React key, so a changed value mounts a new element instead of updating
  // the old one. Long unbroken values may wrap anywhere, which keeps them inside the card.
  const line = (value: string) => (
    <Typography key={value} sx={{ fontSize: 14, color: palette.text, lineHeight: 1.45, overflowWrap: 'anywhere' }}>
      {value}
    </Typography>
  );
  return (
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
                  // The menu is closed before the callback is called, so it goes away whatever
                  // becomes of the status change.
                  setMenu(null);
                  // The key is passed even where the item reads differently: 'Schválit do financí'
                  // sends 'approved'.
                  actions.status(invoice, key);
                }}
              >
                {key === 'approved' ? 'Schválit do financí' : label}
              </MenuItem>
            ))}
        </Menu>
      )}
    </Box>
  );
}
