// The document store over HTTP; the routes and their bodies are those of the shared wire module.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  claimBody,
  collectionName,
  commitBody,
  documentId,
  fieldsBody,
  incompleteBody,
  queryBody,
  setBody,
  type ClaimAnswer,
  type DocumentsAnswer,
  type IncompleteAnswer,
  type WriteAnswer,
} from '../../protocol/wire';
import { requireUser, type Sessions } from '../auth/sessions';
import { parseOrThrow } from '../http/errors';
import type { GuardedStore } from './access';
import { decodeQuery, decodeRequestFields } from './codec';
import type { Caller } from './rules';

/**
 * One type serves all routes, so both keys are optional: commit has neither, and only the get, put
 * and patch routes on a single document have an id.
 */
interface Params {
  collection?: string;
  id?: string;
}

const OK: WriteAnswer = { ok: true };

/**
 * Each handler settles the caller first, then the path and the body, and calls the store last, so
 * a throw at an earlier step leaves the store uncalled. Fastify prefers a fixed path to a
 * parameter, so POST /api/store/commit never reaches the add route as a collection named "commit".
 */
export function registerStoreRoutes(app: FastifyInstance, store: GuardedStore, sessions: Sessions) {
  // The uid comes from the session behind the authorization header, never from the path or body.
  const caller = (request: FastifyRequest): Caller => ({
    uid: requireUser(sessions, request.headers.authorization).uid,
  });
  // On routes without an id the result holds '' for it; those handlers take only the collection
  // from here.
  const target = (request: FastifyRequest) => {
    const params = request.params as Params;
    return {
      collection: parseOrThrow(collectionName, params.collection),
      id: params.id === undefined ? '' : parseOrThrow(documentId, params.id),
    };
  };

  app.post('/api/store/commit', async (request) => {
    const who = caller(request);
    const body = parseOrThrow(commitBody, request.body);
    // All writes are decoded before the store is called, so one that fails to decode stops the
    // whole commit.
    const writes = body.writes.map((w) => ({
      op: w.op,
      collection: w.collection,
      id: w.id,
      fields: decodeRequestFields(w.fields),
      merge: w.merge,
    }));
    // Awaited before answering, so a rejected commit fails the request instead of returning ok.
    await store.commit(who, body.reads, writes);
    return OK;
  });

  app.get('/api/store/:collection', async (request): Promise<DocumentsAnswer> => {
    const who = caller(request);
    const { collection } = target(request);
    // The empty spec carries no filter, order or limit. A list rule that wants a station filter,
    // as for desk_bookings, finds none in it.
    return { documents: store.query(who, collection, {}) };
  });

  app.post('/api/store/:collection/query', async (request): Promise<DocumentsAnswer> => {
    const who = caller(request);
    const { collection } = target(request);
    // The body's shape is checked first, because decodeQuery works on the parsed query.
    const spec = decodeQuery(parseOrThrow(queryBody, request.body));
    return { documents: store.query(who, collection, spec) };
  });

  app.post('/api/store/:collection/claim', async (request): Promise<ClaimAnswer> => {
    const who = caller(request);
    const { collection } = target(request);
    const body = parseOrThrow(claimBody, request.body);
    const spec = decodeQuery(body.query);
    const fields = decodeRequestFields(body.fields);
    const { matched, taken, incomplete } = await store.claim(
      who,
      collection,
      spec,
      fields,
      body.unlessIncomplete,
    );
    // The store's `taken` goes out under the name `document`.
    return { matched, document: taken, incomplete };
  });

  app.post('/api/store/:collection/incomplete', async (request): Promise<IncompleteAnswer> => {
    const who = caller(request);
    const { collection } = target(request);
    const { required } = parseOrThrow(incompleteBody, request.body);
    return store.findIncomplete(who, collection, required);
  });

  app.get('/api/store/:collection/:id', async (request) => {
    const who = caller(request);
    const { collection, id } = target(request);
    return store.get(who, collection, id);
  });

  app.post('/api/store/:collection', async (request, reply) => {
    const who = caller(request);
    const { collection } = target(request);
    const body = parseOrThrow(fieldsBody, request.body);
    const id = await store.add(who, collection, decodeRequestFields(body.fields));
    // The id comes from the store, since this route's path has none; the client learns it only
    // from this answer.
    return reply.status(201).send({ id });
  });

  app.put('/api/store/:collection/:id', async (request) => {
    const who = caller(request);
    const { collection, id } = target(request);
    const body = parseOrThrow(setBody, request.body);
    // A body without `merge` counts as false.
    await store.set(who, collection, id, decodeRequestFields(body.fields), body.merge ?? false);
    return OK;
  });

  app.patch('/api/store/:collection/:id', async (request) => {
    const who = caller(request);
    const { collection, id } = target(request);
    const body = parseOrThrow(fieldsBody, request.body);
    await store.update(who, collection, id, decodeRequestFields(body.fields));
    return OK;
  });
}
