// The job section's fields: the company the invoice's title names, its directory row and full
// name for the accountant and the Freistellung, the Freistellung city and the activity.
import type { JsonObject } from '../../../api';
import { TextController } from '../../../widgets/modelKit';
import type { CustomerRow } from './editorSave';
import { text } from '../reading';

export class EditorJobFields {
  readonly company = new TextController();
  readonly freistellungCity = new TextController();
  readonly activity = new TextController();
  customerId: string | undefined;
  officialName = '';

  /** The typed texts of a draft or an invoice. */
  take(texts: { readonly jobCompany: string; readonly jobFreistellungCity: string; readonly jobActivity: string }): void {
    this.company.setValue(texts.jobCompany);
    this.freistellungCity.setValue(texts.jobFreistellungCity);
    this.activity.setValue(texts.jobActivity);
  }

  /** Chooses the company by customer id (none allowed); true when the directory holds it, whose code then names it. */
  select(customers: readonly CustomerRow[], id: string | undefined): boolean {
    this.customerId = id;
    const row = id === undefined ? undefined : customers.find((item) => item.id === id);
    this.officialName = row === undefined ? '' : text(row.details['name']);
    if (row === undefined) return false;
    const code = row.details['code'];
    this.company.setValue(typeof code === 'string' && code !== '' ? code : this.officialName);
    return true;
  }

  /** The draft handed to the composer, with the section's fields as they stand. */
  composerDraft(draft: JsonObject): JsonObject {
    return {
      ...draft,
      jobCompany: this.company.value,
      jobCustomerId: this.customerId ?? null,
      jobCompanyOfficialName: this.officialName,
      jobActivity: this.activity.value,
    };
  }
}
