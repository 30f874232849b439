/*
 * Registers two routes without a session check: the system parameters, built per request from the
 * caller's origin and the deployment settings, and the static privacy policy page.
 */
import type { DeploymentSettings } from '../system_parameters';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';

import { payload } from '../envelope';
import { originOf } from '../public_address';
import { systemParameters } from '../system_parameters';

export function systemParameterRoutes(api: FastifyInstance, env: DeploymentSettings): void {
  api.get('/systemparameters', async (request) =>
    payload(systemParameters(originOf(request), env)),
  );
}

/** The privacy policy page that the default parameters point to. */
export function privacyPolicyRoute(app: FastifyInstance): void {
  const page = path.join(__dirname, '..', 'public', 'privacy-policy.html');
  app.get('/privacy-policy', async (_request, reply) => {
    // Read on each request, so an edited page shows without a restart.
    return reply.type('text/html; charset=utf-8').send(await fs.readFile(page));
  });
}
