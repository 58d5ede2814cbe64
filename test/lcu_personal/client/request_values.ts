// The client link's two requests for tests that check the fake client's answers: the value, or the failure thrown.
import type { LcuCredentials } from '../../../app/lcu_personal/client/lockfile';
import { lcuGet as getResult, lcuReq as reqResult, type LcuResult } from '../../../app/lcu_personal/client/requests';

function valueOf(res: LcuResult): unknown {
  if (!res.ok) throw new Error(res.message ?? res.error);
  return res.value;
}

export const lcuGet = async (lcu: LcuCredentials, path: string): Promise<unknown> => valueOf(await getResult(lcu, path));

export const lcuReq = async (lcu: LcuCredentials, method: string, path: string, body?: unknown): Promise<unknown> =>
  valueOf(await reqResult(lcu, method, path, body));
