import type { DeploymentSettings } from './system_parameters';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ReferenceServer } from './app';
import type { RateLimits } from './rate_limits';

export interface CallInit {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  from?: string;
}

export interface CallAnswer {
  status: number;
  headers: Headers;
  json: Record<string, unknown>;
}

/** A request sent from a chosen local address, which fetch cannot choose. */
function requestFrom(
  url: string,
  from: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method, headers: init.headers, localAddress: from, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            for (const one of Array.isArray(value) ? value : [value ?? '']) {
              headers.append(name, one);
            }
          }
          resolve({
            status: response.statusCode ?? 0,
            headers,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

export interface TestServer extends ReferenceServer {
  baseUrl: string;
  /** The server's own data folder, removed when it closes. */
  dataDir: string;
  /**
   * Sends a request to "/api" + path; a plain object body goes as JSON. `from` names the loopback
   * address the request comes from (such as "127.0.0.2"), so that a test can play several clients.
   */
  call(pathAndQuery: string, init?: CallInit): Promise<CallAnswer>;
  /** Signs a demo account in and answers its session and device tokens. */
  signIn(
    identifier: string,
    password: string,
    headers?: Record<string, string>,
  ): Promise<{ token: string; deviceToken: string }>;
  close(): Promise<void>;
}

/** Time allowed to a test that starts a reference server of its own or signs in many times: both
 * hash passwords, which a busy machine slows down. */
export const hashingTestTimeoutMs = 30_000;

/** A reference server in test mode on a free port of 127.0.0.1, with a data folder of its own. */
export async function startTestServer(
  options: { env?: DeploymentSettings; rateLimits?: Partial<RateLimits> } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-test-'));
  const server = await buildServer({
    dataDir,
    webDir: null,
    testMode: true,
    env: options.env ?? process.env,
    rateLimits: options.rateLimits,
  });
  const baseUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });

  const call: TestServer['call'] = async (pathAndQuery, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    let body: string | undefined;
    if (init.body !== undefined) {
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    }
    const url = `${baseUrl}/api${pathAndQuery}`;
    const method = init.method ?? 'GET';
    const response =
      init.from === undefined
        ? await fetch(url, { method, headers, body }).then(async (answer) => ({
            status: answer.status,
            headers: answer.headers,
            text: await answer.text(),
          }))
        : await requestFrom(url, init.from, { method, headers, body });
    return {
      status: response.status,
      headers: response.headers,
      json: response.text === '' ? {} : JSON.parse(response.text),
    };
  };

  return {
    ...server,
    baseUrl,
    dataDir,
    call,
    async signIn(identifier, password, headers = {}) {
      const answer = await call('/user/login', {
        method: 'POST',
        body: { Username: identifier, Password: password },
        headers,
      });
      const result = answer.json.payload as { token?: string; deviceToken?: string } | undefined;
      if (result?.token === undefined || result.deviceToken === undefined) {
        throw new Error(`Sign-in of ${identifier} failed: ${JSON.stringify(answer.json)}`);
      }
      return { token: result.token, deviceToken: result.deviceToken };
    },
    async close() {
      await server.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface StudentSuite {
  server: TestServer;
  /** The headers of the signed-in student's session. */
  auth: Record<string, string>;
}

/**
 * A reference server for the calling suite with the demo student signed in; its members are set
 * before the suite's first test and the server closes after its last.
 */
export function studentServerForSuite(): StudentSuite {
  const suite: Partial<StudentSuite> = {};
  beforeAll(async () => {
    const server = await startTestServer();
    const { token } = await server.signIn('student', 'Student@123');
    Object.assign(suite, { server, auth: { Authorization: `Bearer ${token}` } });
  }, hashingTestTimeoutMs);
  afterAll(() => suite.server?.close());
  return suite as StudentSuite;
}

/**
 * Sends a request exactly as written, which fetch cannot do (it sets its own Host), and answers
 * the status, the headers by lower-case name and the body.
 */
export function rawRequest(
  baseUrl: string,
  request: string,
): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(request));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = answer.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}
