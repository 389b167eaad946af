import type { JsonObject } from '../../api';
import { probeFor } from '../../api/testApi.ts';
import { PayrollCardModel } from './payrollCardModel';

/**
 * Novák's March card as the administrator opens it, loaded from the stand-in server at `url`
 * after signing in as `login`. Each question before an addition is kept in `asked` and answered
 * with `answer`.
 */
export async function loadedCard(url: string, login = '', answer = true) {
  const api = probeFor(url);
  await api.login('demo', login);
  const run = async (action: string, payload: JsonObject) => {
    await api.action('', action, payload);
  };
  const asked: string[] = [];
  const model = new PayrollCardModel({
    api,
    run,
    employeeId: 'e-novak',
    month: '2026-03-01',
    name: 'Novák Jan',
    adminView: true,
    roster: [],
    page: {
      shown: true,
      confirmAdd: async (message) => {
        asked.push(message);
        return answer;
      },
    },
    now: () => new Date(2026, 2, 25, 9, 0),
  });
  await model.load();
  return { api, run, model, asked };
}
