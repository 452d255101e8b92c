/**
 * The headers as the browser's request sends them (axios's XHR side under jsdom): every request
 * names "application/json", also one without a body.
 */
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { setEnvForTest } from '../config/env.ts';
import { setConsoleLogging } from '../logging/logger.ts';
import { overridePlatform } from '../platform/index.ts';
import { memoryStorage } from '../../test/platform_fakes.ts';
import { ApiService } from './api_service.ts';

setConsoleLogging(false);
const BASE = 'http://school.test/api';
/**
 * The handler fills this one array in order of arrival, so it is emptied in place between tests,
 * not replaced.
 */
const seen: { method: string; type: string | null; body: string }[] = [];
const server = setupServer(
  http.all(`${BASE}/*`, async ({ request }) => {
    // Reading the body as text records a request without one as an empty string, which is what the
    // GET and DELETE rows expect.
    seen.push({ method: request.method, type: request.headers.get('content-type'), body: await request.text() });
    return HttpResponse.json({ success: true, message: {} });
  }),
);
let restore: () => void = () => undefined;

// A request that no handler matches raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  setEnvForTest({ REACT_APP_API_URL: BASE });
  ApiService.resetForTest();
  restore = overridePlatform({ secureStorage: memoryStorage({ device_id: 'dev-1' }) });
});
afterEach(() => {
  restore();
  setEnvForTest(null);
});

it('GET and DELETE carry "Content-Type: application/json" with an empty body; the form and JSON bodies keep theirs', async () => {
  // Each call is awaited before the next, so `seen` holds them in the order of the list below.
  await ApiService.instance.getUserProfile('tok-abcdef');
  await ApiService.instance.dismissAllNotifications('sch-1', 'tok-abcdef');
  await ApiService.instance.validateToken('tok-abcdef', 'dev-1');
  await ApiService.instance.resetDevice('rst-1');
  // Comparing the whole array also fixes the count: an extra or repeated request fails. The last
  // row shows that a form body is not relabelled as JSON.
  expect(seen).toEqual([
    { method: 'GET', type: 'application/json', body: '' },
    { method: 'DELETE', type: 'application/json', body: '' },
    { method: 'POST', type: 'application/json', body: '{"deviceID":"dev-1"}' },
    { method: 'POST', type: 'application/x-www-form-urlencoded', body: 'token=rst-1' },
  ]);
});
