// The mail to the accountant as the invoice screens open it.
export { accountingMailRoute, offerAccountingMail } from './AccountingMailScreen';
