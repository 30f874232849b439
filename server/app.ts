import type { DeploymentSettings } from './system_parameters';
import Fastify, { type FastifyInstance } from 'fastify';

import { DataFolderError, inDataFolder } from './data_folder';
import { openDatabase, type Db } from './db';
import { answerClientError, answerFrameworkError, sendError } from './envelope';
import { jsonBodyLimit, parseJsonBody } from './json_body';
import { contentRoutes } from './routes/content.routes';
import { deviceRoutes } from './routes/device.routes';
import { fileRoutes } from './routes/file.routes';
import { formRoutes } from './routes/form.routes';
import { mediaRoutes } from './routes/media.routes';
import { productVariantRoutes } from './routes/product_variant.routes';
import { supportTicketRoutes } from './routes/support_ticket.routes';
import { privacyPolicyRoute, systemParameterRoutes } from './routes/system_parameters.routes';
import { testHookRoutes } from './routes/test_hook.routes';
import { tokenRoutes } from './routes/token.routes';
import { userRoutes } from './routes/user.routes';
import { verificationRoutes } from './routes/verification.routes';
import { defaultRateLimits, testModeRateLimits, type RateLimits } from './rate_limits';
import { isConstraintFailure, seedDemoData } from './seed';
import { registerPublicAddress } from './public_address';
import { registerSecurityHeaders } from './security_headers';
import { prepareUploadDir, uploadDirOf } from './uploads';
import { registerCompression, registerWebApp } from './web';

export interface ServerOptions {
  /** Folder for the database and uploaded files. */
  dataDir: string;
  /** Folder of the exported web app, or null to serve the API alone. */
  webDir: string | null;
  /** Enables the hooks that only tests may use. */
  testMode?: boolean;
  /** Writes one log line per request. */
  logRequests?: boolean;
  /** Where the deployment's settings (brand colours, expected app versions, ...) are read. */
  env?: DeploymentSettings;
  /** Limits on sign-ins and codes; test mode allows far more unless a suite sets its own. */
  rateLimits?: Partial<RateLimits>;
}

export function rateLimitsOf(options: ServerOptions): RateLimits {
  const base = options.testMode === true ? testModeRateLimits : defaultRateLimits;
  return { ...base, ...options.rateLimits };
}

export interface ReferenceServer {
  app: FastifyInstance;
  db: Db;
}

export type ApiRoutes = (
  api: FastifyInstance,
  db: Db,
  options: ServerOptions,
) => void | Promise<void>;

/** The endpoint groups under "/api", each in its own file under routes/. */
const routeGroups: readonly ApiRoutes[] = [
  (api, db) => tokenRoutes(api, db),
  (api, _db, options) => systemParameterRoutes(api, options.env ?? process.env),
  (api, db, options) => fileRoutes(api, db, options.dataDir),
  (api, db, options) =>
    userRoutes(api, db, {
      rateLimits: rateLimitsOf(options),
      uploadDir: uploadDirOf(options.dataDir),
    }),
  (api, db, options) => verificationRoutes(api, db, rateLimitsOf(options)),
  (api, db) => formRoutes(api, db),
  (api, db) => productVariantRoutes(api, db),
  (api, db) => contentRoutes(api, db),
  (api, db, options) => deviceRoutes(api, db, options.env ?? process.env),
  (api) => mediaRoutes(api),
  (api, db, options) => supportTicketRoutes(api, db, rateLimitsOf(options)),
  (api, _db, options) => (options.testMode === true ? testHookRoutes(api) : undefined),
];

/**
 * Seeds the demo data. A clash with what learners wrote is told and the server starts with the
 * data it has; any other failure is the data folder's.
 */
function seedOrWarn(db: Db, options: ServerOptions): void {
  try {
    const problems = seedDemoData(db, {
      benchmark: (options.env ?? process.env).SEED_BENCHMARK === '1',
    });
    for (const problem of problems) console.warn(problem);
  } catch (error) {
    if (!isConstraintFailure(error)) {
      db.close();
      throw new DataFolderError(options.dataDir, error);
    }
    console.warn(
      `The demo data could not be seeded, the server starts with the data it has: ${String(error)}`,
    );
  }
}

export async function buildServer(options: ServerOptions): Promise<ReferenceServer> {
  const db = inDataFolder(options.dataDir, () => openDatabase(options.dataDir));
  seedOrWarn(db, options);
  inDataFolder(options.dataDir, () => prepareUploadDir(db, uploadDirOf(options.dataDir)));

  const app = Fastify({
    logger: false,
    bodyLimit: jsonBodyLimit,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Node answers a request without a Host header with a bare 400 of its own; the server answers
    // it in its envelope instead, below.
    http: { requireHostHeader: false },
  });
  app.addHook('onClose', async () => db.close());
  // PUBLIC_URL: the address learners reach the server at; unset, the address it listens at.
  registerPublicAddress(app, (options.env ?? process.env).PUBLIC_URL);
  await registerSecurityHeaders(app, {
    https: app.publicAddress.origin.startsWith('https:'),
  });
  await registerCompression(app);
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return sendError(reply, 400, 400, 'The request names no host');
    }
  });

  // The app names the JSON content type on every request, bodiless GETs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: jsonBodyLimit },
    (_request, body, done) => {
      try {
        done(null, parseJsonBody(typeof body === 'string' ? body : body.toString('utf8')));
      } catch (error) {
        done(error as Error);
      }
    },
  );

  if (options.logRequests === true) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error, _request, reply) => {
    const { statusCode, message } = error as { statusCode?: unknown; message?: unknown };
    const status = typeof statusCode === 'number' && statusCode >= 400 ? statusCode : 500;
    if (status >= 500) console.error(error);
    const text = status < 500 && typeof message === 'string' ? message : 'Something went wrong';
    return sendError(reply, status, status, text);
  });

  await app.register(
    async (api) => {
      // The API answers about one learner, or hands out tokens and codes: no cache keeps them,
      // unless a route says otherwise (course media and uploaded pictures).
      api.addHook('onSend', async (_request, reply, body) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        return body;
      });
      for (const group of routeGroups) await group(api, db, options);
    },
    { prefix: '/api' },
  );

  privacyPolicyRoute(app);
  await registerWebApp(app, options.webDir);
  return { app, db };
}
