// The payroll feature as the rest of the app sees it.
//
// The card of one employee and month opens with `openPayrollCard(stack, args)`; its sections work
// on a `CardScope` (the card's model, the calling screen's context, the client and the runner) and
// send every change through `scope.model.act(action, extra)`, which adds the employee and the
// month, answers the server's duplicate question and reloads the card. Every PNG button of the
// card goes through `exportCard(scope, kind, sliceId)`.
export { PayrollCardScreen, openPayrollCard, payrollCardRoute, type PayrollCardArgs } from './PayrollCardScreen';
export { PayrollCardModel, duplicateMark, monthKeyOf, type PayrollCardPort, type PayrollCardSource, type PayrollRun, type SummaryRow } from './payrollCardModel';
export { readPayrollCard, readCardAdvance, readCardDay, cardMaps, type CardAdvance, type CardDay, type PayrollCard } from './payrollCard';
export { noltAdvanceNote, noltRestCzk } from './payrollAmounts';
export { H2, EmptyLine, Chip, Sm, Wrap, CardBox, secondaryGrey, type CardScope } from './cardParts';
export { openHoursForm, deleteDayHours, openPersonalRate } from './CardHours';
export { openAdvanceEditor, openSplitForm } from './CardAdvances';
export { exportCard } from './CardExports';
export { settlePay } from './CardPeriods';
export { chooseAdvanceFinance, type AdvanceFinanceChoice } from '../finance';
export { PayrollHomeScreen, type PayrollHomeScreenProps } from './PayrollHomeScreen';
export { PayrollTool } from './PayrollTool';
export { PayrollMonthsModel, filledRow, negativeAmount, personLine, type PayrollMonthsPort, type PayrollMonthsSource, type SheetSite } from './payrollMonthsModel';
export { showBulkBonus } from './BulkBonusForm';
export { BulkBonusModel } from './bulkBonus';
