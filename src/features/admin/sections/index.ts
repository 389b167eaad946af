// Administration: the shell's sections (employees, chart, account) and the all-staff review they
// open. An entry of its own, so that the sign-in page's pairing does not load the payroll card with
// the register.
export { EmployeeListScreen } from '../employees/EmployeeListScreen';
export { ChartEditScreen } from '../chart/ChartEditScreen';
export { AccountScreen } from '../account/AccountScreen';
export { AccountSection } from '../account/AccountSection';
