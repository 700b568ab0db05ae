// Serves the built app; unknown GET paths outside /api that name no file fall back to
// index.html so that the app's own screens can be opened by address. Methods no route uses
// get 405.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { clientErrorAnswer, errorAnswer } from './errors';
import { ALLOWED_METHODS, ALLOW_HEADER } from './outsideRoutes';

const API_PREFIXES = ['/api/', '/create'];

export async function registerStaticApp(app: FastifyInstance, dir: string | undefined) {
  const root = dir ? resolve(dir) : undefined;
  const built = root !== undefined && existsSync(join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      // The app reads its configuration from the packaged /.env at start-up.
      dotfiles: 'allow',
      // The build leaves .br and .gz beside each text file; the browser gets what it accepts.
      preCompressed: true,
      setHeaders: (res, served) => {
        const path = served.replace(/\.(br|gz)$/, '');
        // The page and the service worker must be fresh; hashed bundles may stay cached.
        if (path.endsWith('.html') || path.endsWith('sw.js') || path.endsWith('.webmanifest')) {
          res.header('cache-control', 'no-cache');
        } else if (path.includes(`${join(root, 'assets')}`)) {
          res.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (!ALLOWED_METHODS.includes(request.method)) {
      return reply.status(405).header('allow', ALLOW_HEADER).send(clientErrorAnswer(405));
    }
    const path = request.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p));
    // The app's own addresses have no dot in their last part; a missing file is a 404.
    const isFile = path.slice(path.lastIndexOf('/')).includes('.');
    if (request.method === 'GET' && !isApi && !isFile && built) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    const message =
      isApi || built ? 'No such route' : 'The app is not built yet: run npm run build';
    return reply.status(404).send(errorAnswer('not-found', message));
  });
}
