import { expect, vi } from 'vitest';
import { probeFor, type TransportProbe } from '../../api/testApi';
import { JobDetailModel } from './jobDetailModel';

/** The job "Zateplení fasády" opened by the administrator against the stand-in server at `url`, its first load done. */
export async function openStandInJob(url: string): Promise<{ api: TransportProbe; model: JobDetailModel }> {
  const api = probeFor(url);
  await api.login('demo', '');
  const model = new JobDetailModel({
    api,
    run: async (action, payload) => {
      await api.action(api.token ?? '', action, payload ?? {});
    },
    jobId: 'j-2401',
    title: 'Zateplení fasády',
    jobs: [],
    page: { shown: true, replaceWith: () => {}, close: () => {}, blurFocus: () => {} },
  });
  await vi.waitFor(() => expect(model.busy).toBe(false));
  return { api, model };
}
