/*
 * Turns the model's open section and the user's access into the screen to draw. The sectionBody
 * call decides which kind of body is due; the kinds that need no screen from the table return at
 * once, and the kind "screen" goes on to a second switch that picks the component and hands it its
 * props. That screen is wrapped in a Suspense for code still loading and a boundary for code that
 * failed to load. Only the month is kept as state; the rest is read from the model on each render.
 */
import { Suspense, useState, type ReactNode } from 'react';
import type { ListRowData } from '../../api';
import { useModel } from '../../navigation';
import type { AppShellModel } from './appShellModel';
import { CentredText, ComingSection, PartBoundary } from '../../widgets';
import { OwnHoursList } from './OwnHoursList';
import { monthKey, noEmployeeText, refusedSectionText, sectionBody } from './sectionRules';
import { AccountSectionScreen, sectionScreens } from './sections';

/**
 * One shared array, so the payroll card gets the same empty roster on every render instead of a
 * new reference each time.
 */
const noRows: readonly ListRowData[] = [];
const emptyLedger = {};

export interface SectionBodyProps {
  readonly model: AppShellModel;
}

/**
 * The section shown, by the access rule and the body table, from the current overview; the
 * board of the overview section is the shell's own.
 */
export function SectionBody({ model }: SectionBodyProps) {
  useModel(model);
  // The body is built afresh for every section switch, so the month is that of the switch.
  const [month] = useState(() => monthKey(new Date()));
  // The functions are passed on bare and called without the model as receiver, so they have to
  // keep their own binding.
  const { data, section, api, password, run, refresh, signOut } = model;
  const access = data.access;
  const body = sectionBody(access, section);
  switch (body.kind) {
    case 'refused':
      return <CentredText text={refusedSectionText} />;
    case 'board':
      return null;
    case 'noEmployee':
      return <CentredText text={noEmployeeText} />;
    case 'ownHours':
      return <OwnHoursList rows={data.chart} />;
    case 'accountSection':
      return (
        <PartBoundary>
          <Suspense fallback={null}>
            <AccountSectionScreen api={api} signOut={signOut} />
          </Suspense>
        </PartBoundary>
      );
    case 'coming':
      return <ComingSection title={body.title} />;
    // The other kinds have returned, so after this switch the type of body is narrowed to the one
    // that carries a screen name.
    case 'screen':
      break;
  }
  const S = sectionScreens;
  // A new screen name needs its own case below: without one this stays undefined and React draws
  // nothing.
  let screen: ReactNode;
  switch (body.screen) {
    case 'InvoiceListScreen':
      screen = <S.InvoiceListScreen data={data} run={run} api={api} refresh={refresh} title="Faktury" />;
      break;
    case 'ContractorInvoicesScreen':
      screen =
        section === 'issuedinvoices' ? (
          <S.ContractorInvoicesScreen key="company-issued" companyIssued customersMode={false} api={api} />
        ) : (
          <S.ContractorInvoicesScreen key="contractor" companyIssued={false} customersMode={false} api={api} />
        );
      break;
    case 'PayrollHomeScreen':
      screen = <S.PayrollHomeScreen data={data} api={api} password={password} run={run} />;
      break;
    case 'PayrollCardScreen':
      // This is the user's own card: the employee comes from his access, the admin view is off and
      // the roster is empty.
      screen = (
        <S.PayrollCardScreen
          api={api}
          password={password}
          employeeId={access.employeeId}
          month={month}
          run={run}
          name="Výplata"
          adminView={false}
          roster={noRows}
        />
      );
      break;
    case 'JobPlanningScreen':
      screen = <S.JobPlanningScreen data={data} api={api} password={password} run={run} />;
      break;
    case 'TravelOrdersScreen':
      screen = <S.TravelOrdersScreen api={api} run={run} />;
      break;
    case 'RosterScreen':
      screen = (
        <S.RosterScreen key={section} vehicleMode={section === 'vehicles'} planningMode={false} api={api} password={password} run={run} />
      );
      break;
    case 'FinanceListScreen':
      // Each list has its own rate, debtRate or financeRate; the debts get the constant empty
      // ledger and no finance text.
      screen =
        section === 'debts' ? (
          <S.FinanceListScreen key="debts" title="Půjčeno" rows={data.debts} run={run} debts rate={data.debtRate} ledger={emptyLedger} />
        ) : (
          <S.FinanceListScreen
            key="finance"
            title="Finance"
            rows={data.financeLines}
            run={run}
            debts={false}
            financeText={data.financeText}
            rate={data.financeRate}
            ledger={data.advanceLedger}
          />
        );
      break;
    case 'StaffDocumentsScreen':
      screen = <S.StaffDocumentsScreen api={api} scope="employee" target={access.employeeId} />;
      break;
    case 'ChartEditScreen':
      screen = <S.ChartEditScreen rows={data.chart} financeText={data.financeText} run={run} />;
      break;
    case 'EmployeeListScreen':
      screen = <S.EmployeeListScreen data={data} api={api} password={password} run={run} />;
      break;
    case 'AccountScreen':
      screen = <S.AccountScreen api={api} run={run} signOut={signOut} />;
      break;
  }
  // A section whose code did not load says so in its place; another section starts afresh.
  return (
    <PartBoundary key={section}>
      <Suspense fallback={null}>{screen}</Suspense>
    </PartBoundary>
  );
}
