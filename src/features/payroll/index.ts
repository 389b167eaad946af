// The payroll feature as the rest of the app sees it.
//
// The card of one employee and month opens with `openPayrollCard(stack, args)`; its sections work
// on a `CardScope` (the card's model, the calling screen's context, the client and the runner) and
// send every change through `scope.model.act(action, extra)`, which adds the employee and the
// month, answers the server's duplicate question and reloads the card. Every PNG button of the
// card goes through `exportCard(scope, kind, sliceId)`. The card, the month page, the spreadsheet
// and the bulk forms load with their first opening, not with the months.
export { loadCardScreen, openPayrollCard, showBulkBonus } from './laterParts';
export { PayrollHomeScreen } from './PayrollHomeScreen';
