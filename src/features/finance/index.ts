// The finance feature as the rest of the app sees it.
export { FinanceListScreen } from './FinanceListScreen';
export {
  
  chooseAdvanceFinance,
  
  
  
  
  
  
} from './chooseAdvanceFinance';
export { ledgerEnabled } from './financeListModel';
