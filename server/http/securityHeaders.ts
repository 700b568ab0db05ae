// Protective headers on every answer, through helmet: a Content-Security-Policy that allows only
// what the built app loads in the server's mode, no framing by other sites, and no caching of
// the API's answers, which are the caller's own (sessions, profiles, bookings). The headers are
// worked out once at start; Fastify's helmet plugin would build them again for every request.
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

const SELF = "'self'";
const NONE = "'none'";

/** Cloud mode: Firestore, Firebase Auth and the invisible reCAPTCHA that phone sign-in needs. */
function firebaseSources(projectId: string) {
  const recaptcha = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
  return {
    connect: [
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ],
    script: ['https://apis.google.com', ...recaptcha],
    frame: [
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
      `https://${projectId}.firebaseapp.com`,
    ],
  };
}

export function contentSecurityPolicy(firebaseProjectId: string | undefined) {
  const cloud = firebaseProjectId ? firebaseSources(firebaseProjectId) : null;
  return {
    defaultSrc: [SELF],
    baseUri: [SELF],
    // 'self' covers the watch socket (ws: and wss: of this host) too.
    connectSrc: [SELF, ...(cloud?.connect ?? [])],
    scriptSrc: [SELF, ...(cloud?.script ?? [])],
    scriptSrcAttr: [NONE],
    // Emotion (MUI's styling) writes <style> elements and style attributes as the app runs.
    styleSrc: [SELF, "'unsafe-inline'"],
    imgSrc: [SELF, 'data:'],
    fontSrc: [SELF, 'data:'],
    manifestSrc: [SELF],
    workerSrc: [SELF],
    frameSrc: cloud?.frame ?? [NONE],
    objectSrc: [NONE],
    formAction: [SELF],
    frameAncestors: [NONE],
  };
}

/** The caller's own answers: everything under /api and /create but the public timetable. */
function isPersonal(path: string): boolean {
  if (path.startsWith('/api/timetable/')) return false;
  return path.startsWith('/api/') || path === '/create';
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  firebaseProjectId: string | undefined,
): Promise<void> {
  const protect = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(firebaseProjectId),
    },
    frameguard: { action: 'deny' },
    // Firebase API keys are often limited to the app's own site, which they judge by the referrer.
    referrerPolicy: {
      policy: firebaseProjectId ? 'strict-origin-when-cross-origin' : 'no-referrer',
    },
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (isPersonal(request.url.split('?')[0])) reply.header('cache-control', 'no-store');
    protect(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
  });
}
