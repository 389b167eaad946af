// The finance feature as the rest of the app sees it.
export { FinanceListScreen, openFinanceForm, type FinanceListScreenProps } from './FinanceListScreen';
export {
  advanceLedgerItemId,
  chooseAdvanceFinance,
  defaultFinanceText,
  defaultFinanceTitle,
  financeChoiceRows,
  financeTotalsLine,
  type AdvanceFinanceChoice,
  type AdvanceFinanceOptions,
} from './chooseAdvanceFinance';
export { hasEur, isEuroItem, ledgerEnabled, ledgerResetPayload, shownRows } from './financeListModel';
export { effectiveRate, roundMoney } from './financeAmounts';
