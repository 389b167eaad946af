export { noltEur, noltKc, noltParse } from './money.ts';
export { noltHours } from './hours.ts';
export { isoCalendarDay, isoDateKey, noltDate, parseIsoDateTime } from './dates.ts';
export { noltIsoWeek, noltKwLabel, noltMonday } from './weeks.ts';
export { compareEmployeeNames, employeeMatches, employeeSearchKey, sortedByEmployeeName } from './names.ts';
export { travelOrderCount } from './counts.ts';
