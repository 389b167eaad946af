// The mail to the accountant as the invoice screens open it.
export { AccountingMailScreen, accountingMailRoute, offerAccountingMail, sendingMailbox } from './AccountingMailScreen';
export { AccountingMailModel, refilledText, type AccountingMailApi } from './accountingMailModel';
