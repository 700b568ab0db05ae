// The passenger's own account routes: GET the download of their data, POST to delete it.
import type { FastifyInstance } from 'fastify';
import { ACCOUNT_DATA_PATH, ACCOUNT_DELETE_PATH } from '../../protocol/account';
import { requireUser, type Sessions } from '../auth/sessions';
import type { PassengerData } from './passengerData';

export function registerAccountRoutes(
  app: FastifyInstance,
  sessions: Sessions,
  data: PassengerData,
): void {
  app.get(ACCOUNT_DATA_PATH, async (request, reply) => {
    const { uid } = requireUser(sessions, request.headers.authorization);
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
