// The payroll feature as the rest of the app sees it.
export { PayrollCardScreen, openPayrollCard, payrollCardRoute, type PayrollCardArgs } from './PayrollCardScreen';
export { PayrollCardModel, duplicateMark, monthKeyOf, type PayrollCardPort, type PayrollCardSource, type PayrollRun, type SummaryRow } from './payrollCardModel';
export { readPayrollCard, readCardAdvance, readCardDay, cardMaps, type CardAdvance, type CardDay, type PayrollCard } from './payrollCard';
export { noltAdvanceNote, noltRestCzk, roundMoney, effectiveRate } from './payrollAmounts';
export { H2, EmptyLine, Chip, Sm, Wrap, CardBox, secondaryGrey, type CardScope } from './cardParts';
export { openHoursForm, deleteDayHours, openPersonalRate } from './CardHours';
export { openAdvanceEditor, openSplitForm } from './CardAdvances';
export { chooseAdvanceFinance, type AdvanceFinanceChoice } from '../finance';
export { PayrollHomeScreen, PayrollTool, type PayrollHomeScreenProps } from './PayrollHomeScreen';
export { PayrollMonthsModel, filledRow, negativeAmount, personLine, type PayrollMonthsPort, type PayrollMonthsSource, type SheetSite } from './payrollMonthsModel';
export { showBulkBonus } from './BulkBonusForm';
export { BulkBonusModel } from './bulkBonus';
