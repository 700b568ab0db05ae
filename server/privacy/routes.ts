// The passenger's own account routes: GET the download of their data, POST to delete it.
import type { FastifyInstance } from 'fastify';
import { ACCOUNT_DATA_PATH, ACCOUNT_DELETE_PATH } from '../../protocol/account';
import { requireUser, type Sessions } from '../auth/sessions';
import type { WriteRate } from '../store/writeRate';
import type { PassengerData } from './passengerData';

/** Each download reads every booking and feedback of the station. */
const DOWNLOADS = { what: "downloads of one's data", perHour: 10 };

export function registerAccountRoutes(
  app: FastifyInstance,
  sessions: Sessions,
  data: PassengerData,
  rate: WriteRate,
): void {
  app.get(ACCOUNT_DATA_PATH, async (request, reply) => {
    const { uid } = requireUser(sessions, request.headers.authorization);
    rate.take(uid, DOWNLOADS);
    void reply
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="quorvel-my-data.json"');
    return data.exportOf(uid);
  });

  app.post(ACCOUNT_DELETE_PATH, async (request) => {
    const { uid } = requireUser(sessions, request.headers.authorization);
    await data.delete(uid);
    return { ok: true };
  });
}
