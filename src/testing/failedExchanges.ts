import { vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../services/endpoints';
import { flush, type FakeRequest } from './fakeFetch';

export type Answer = (request: FakeRequest) => Promise<void>;

/**
 * The ways a call to the service fails, each ending the request it is given.
 * The timeout lets the transport's time limit run out: the test needs fake timers.
 */
export const FAILED_EXCHANGES: readonly (readonly [string, Answer])[] = [
  ['no connection', (request) => request.fail()],
  [
    'a timeout',
    async () => {
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await flush();
    },
  ],
  ['status 500', (request) => request.reply([{ Message: 'Error interno', ClasesDisponibles: 1 }], 500)],
  ['an answer that is not a list', (request) => request.reply({ Message: 'ok', ClasesDisponibles: 1 })],
];
