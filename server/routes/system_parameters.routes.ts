import type { DeploymentSettings } from '../system_parameters';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';

import { payload } from '../envelope';
import { systemParameters } from '../system_parameters';

/** The address the caller reached this server at, for the absolute addresses it hands out. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function systemParameterRoutes(api: FastifyInstance, env: DeploymentSettings): void {
  api.get('/systemparameters', async (request) =>
    payload(systemParameters(originOf(request), env)),
  );
}

/** The privacy policy page that the default parameters point to. */
export function privacyPolicyRoute(app: FastifyInstance): void {
  const page = path.join(__dirname, '..', 'public', 'privacy-policy.html');
  app.get('/privacy-policy', async (_request, reply) => {
    return reply.type('text/html; charset=utf-8').send(await fs.readFile(page));
  });
}
