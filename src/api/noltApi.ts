// NoltApi: the one client of the company server, composed of the client core, the session
// operations and the endpoint areas.
//
// An endpoint area is a mixin over NoltApiSession, written in endpoints/<area>.ts:
//
//   export function JobEndpoints<B extends NoltApiBase>(Base: B) {
//     return class JobEndpoints extends Base {
//       jobDetail(jobId: string): Promise<JsonObject> {
//         return this.get(`/api/mobile/job/${encodePathSegment(jobId)}`);
//       }
//     };
//   }
//
// and added to the chain below. Inside an area the transports (get, post, receiptPost,
// rosterRequest, contractorRequest, directDownload, send, parse, authHeaders, loadDevice,
// saveDevice) are protected members.
import { NoltApiSession } from './session.ts';
import { AdminEndpoints } from './endpoints/admin.ts';
import { ChatEndpoints } from './endpoints/chat.ts';
import { FreistellungEndpoints } from './endpoints/freistellung.ts';
import { FrameEndpoints } from './endpoints/frame.ts';
import { GpsDozorEndpoints } from './endpoints/gpsDozor.ts';
import { InvoiceEndpoints } from './endpoints/invoices.ts';
import { JobEndpoints } from './endpoints/jobs.ts';
import { PayrollEndpoints } from './endpoints/payroll.ts';
import { ReceiptEndpoints } from './endpoints/receipts.ts';
import { RosterEndpoints } from './endpoints/roster.ts';
import { StaffDocumentEndpoints } from './endpoints/documents.ts';
import { TravelEndpoints } from './endpoints/travel.ts';

// TypeScript accepts a class built on a type parameter only with this exact constructor type.
// oxlint-disable-next-line typescript/no-explicit-any
export type NoltApiBase = new (...args: any[]) => NoltApiSession;

export class NoltApi extends AdminEndpoints(
  ChatEndpoints(
    FreistellungEndpoints(
      StaffDocumentEndpoints(
        ReceiptEndpoints(
          InvoiceEndpoints(
            PayrollEndpoints(GpsDozorEndpoints(TravelEndpoints(RosterEndpoints(JobEndpoints(FrameEndpoints(NoltApiSession)))))),
          ),
        ),
      ),
    ),
  ),
) {}
