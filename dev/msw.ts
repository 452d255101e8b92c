/** The stand-in server's handlers for MSW, so unit tests hear the same answers as the app. */
import { http, HttpResponse } from 'msw';
import { createApi, API_PREFIX } from './server/api.ts';
import { createState, type StandInState } from './server/state.ts';

export const TEST_API_BASE = 'http://stand-in.test/api';

export function standInHandlers(state: StandInState = createState()) {
  const api = createApi(state);
  return {
    state,
    handlers: [
      http.all(`http://stand-in.test${API_PREFIX}/*`, async ({ request }) => {
        const answer = await api(request);
        if (answer === 'drop') return HttpResponse.error();
        return answer;
      }),
    ],
  };
}
