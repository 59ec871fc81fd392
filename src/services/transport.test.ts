/*
 * Drives the transport against a fake fetch that each test answers by hand, with fake timers so
 * the time limit passes at once. A case starts a post, answers or ignores the last request, and
 * checks how the promise settled. The rule behind most cases is that the first outcome wins,
 * whether answer, failure or timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL, REQUEST_TIMEOUT_MS } from './endpoints';
import { Transport, type Fetcher } from './transport';
import { FakeFetch, flush } from '../testing/fakeFetch';

/**
 * The default argument is evaluated on each call, so every test gets its own fake fetch and log.
 */
function transport(fetch = new FakeFetch()) {
  const log = vi.fn();
  return { fetch, log, transport: new Transport({ base: fetch.serviceBase, fetch: fetch.fetch, log }) };
}

describe('Transport', () => {
  // Must be in place before a post, which starts its timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts compact JSON with the content type to the base and path', async () => {
    const { fetch, transport: t } = transport();
    const answer = t.post(CONST_PROXY_URL.PROXY_URL_LOGIN, { Usuario: 'A B', Password: null });
    const request = fetch.last();
    expect(request.url).toBe('https://service.test/RodaviServices/api/Login/Login');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
    // A null field stays in the body, and there are no spaces between tokens.
    expect(request.body).toBe('{"Usuario":"A B","Password":null}');
    await request.reply([{ idMensaje: 0 }]);
    await expect(answer).resolves.toEqual([{ idMensaje: 0 }]);
  });

  it.each([
    ['a 500 whatever its body', (r: ReturnType<FakeFetch['last']>) => r.reply([{ ok: true }], 500)],
    ['a 404', (r: ReturnType<FakeFetch['last']>) => r.reply([], 404)],
    ['a 2xx body that is not JSON', (r: ReturnType<FakeFetch['last']>) => r.replyText('<html>busy</html>', 200)],
    ['a network failure', (r: ReturnType<FakeFetch['last']>) => r.fail()],
  ])('fails on %s', async (_name, answer) => {
    const { fetch, transport: t } = transport();
    const outcome = t.post(CONST_PROXY_URL.PROXY_URL_GET_CLASS, {});
    // Both handlers are attached before the answer arrives, so the rejection is never unhandled.
    const settled = outcome.then(
      () => 'ok',
      () => 'failed',
    );
    await answer(fetch.last());
    await expect(settled).resolves.toBe('failed');
  });

  it('accepts any 2xx with a JSON body, lists or not', async () => {
    const { fetch, transport: t } = transport();
    const outcome = t.post(CONST_PROXY_URL.PROXY_URL_GET_CLASS, {});
    // 204 lies within 200 to 299, and the body is parsed whatever its shape.
    await fetch.last().reply({ not: 'a list' }, 204);
    await expect(outcome).resolves.toEqual({ not: 'a list' });
  });

  it('fails after the time limit, aborts, and drops the late answer', async () => {
    const { fetch, transport: t } = transport();
    const handled = vi.fn();
    const failed = vi.fn();
    t.post(CONST_PROXY_URL.PROXY_URL_GET_CLASS, {}).then(handled, failed);
    // One millisecond short of the limit nothing has failed; the next one fires the timer. The
    // async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledOnce();
    expect(fetch.last().aborted()).toBe(true);
    // This answer is valid and gets parsed, but the exchange is already settled, so neither
    // handler is called again.
    await fetch.last().reply([{ late: true }]);
    await flush();
    expect(handled).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
  });

  it('counts reading the body within the time limit', async () => {
    // The status arrives at once but the body never does; the timer is cleared only when the
    // exchange settles, so it still ends this one.
    const slowBody: Fetcher = () => Promise.resolve({ status: 200, text: () => new Promise<string>(() => undefined) });
    const slow = new Transport({ base: '', fetch: slowBody });
    const failed = vi.fn();
    slow.post(CONST_PROXY_URL.PROXY_URL_GET_CLASS, {}).then(undefined, failed);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('logs the path but never the body', async () => {
    const { fetch, log, transport: t } = transport();
    // The empty catch absorbs the failure provoked next, which would otherwise surface as an
    // unhandled rejection.
    void t.post(CONST_PROXY_URL.PROXY_URL_LOGIN, { Usuario: 'V-1', Password: 'secreto' }).catch(() => undefined);
    await fetch.last().fail();
    // Serialising all calls covers every argument of every line logged.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secreto');
    expect(JSON.stringify(log.mock.calls)).not.toContain('V-1');
  });
});
