// "Vystavit fakturu": a contractor's invoice to the company for the pay of chosen days.
import type { JsonObject, NoltApi } from '../../api';
import { page, type Route, type RouteHandle } from '../../navigation';
import { ComingSection } from '../../widgets';
import { EditorPage } from '../invoices';

export interface ContractorPayrollInvoiceArgs {
  readonly api: NoltApi;
  readonly from?: Date;
  readonly to?: Date;
}

/** The page; it completes with the new snapshot after a sent draft, or nothing when left. */
export function contractorPayrollInvoiceRoute(args: ContractorPayrollInvoiceArgs): Route<JsonObject> {
  return page<JsonObject>((handle) => <ContractorPayrollInvoiceScreen args={args} handle={handle} />);
}

export function ContractorPayrollInvoiceScreen({ handle }: { readonly args: ContractorPayrollInvoiceArgs; readonly handle: RouteHandle<JsonObject> }) {
  return (
    <EditorPage handle={handle} title="Vystavit fakturu" maxWidth={720}>
      <ComingSection title="Vystavit fakturu" />
    </EditorPage>
  );
}
