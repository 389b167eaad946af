// Endpoints: jobs (the job record and the attendance proposal of an invoiced period).
import type { NoltApiBase } from '../noltApi.ts';
import type { JsonObject } from '../json.ts';
import { encodePathSegment } from '../urls.ts';

export function JobEndpoints<B extends NoltApiBase>(Base: B) {
  return class JobEndpoints extends Base {
    /** The job record that every section of the job page reads. */
    jobDetail(jobId: string): Promise<JsonObject> {
      return this.get(`/api/mobile/job/${encodePathSegment(jobId)}`);
    }

    /** The hours the server proposes per employee and day of one period; `czech` picks the payroll group. */
    jobAttendance(jobId: string, from: string, to: string, czech: boolean): Promise<JsonObject> {
      return this.get(`/api/mobile/job/${encodePathSegment(jobId)}/attendance`, {
        from,
        to,
        czech: czech ? 'true' : 'false',
      });
    }
  };
}
