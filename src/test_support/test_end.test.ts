import http from 'node:http';
import type { AddressInfo } from 'node:net';

/*
 * What the suites' set-up promises every test: a request a test starts and does not wait for is
 * answered before the next test begins, so it cannot update a screen or log after its test.
 */
let server: http.Server;
let origin = '';
beforeAll(async () => {
  server = http.createServer((_request, response) => {
    setTimeout(() => response.end('late'), 300);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let answer: string | undefined;

it('starts a request and ends without waiting for it', () => {
  void fetch(`${origin}/slow`)
    .then((response) => response.text())
    .then((text) => {
      answer = text;
    });
});

it('finds it answered by the time the next test begins', () => {
  expect(answer).toBe('late');
});
