/*
 * Checks that a screen's scope passes on answers only while the screen exists, and that it holds
 * on to neither the answers nor the code waiting for them. Memory is tested through weak
 * references: the helpers build an object, return only a WeakRef to it, and the test asks whether
 * it was collected.
 */
import { describe, expect, it } from 'vitest';
import { ScreenScope } from './screenScope';
import { collected } from '../testing/collected';
import { flush } from '../testing/fakeFetch';

/** A unit waiting on an answer for its screen; what it saw goes to `seen`. */
function unitWaiting(scope: ScreenScope, answer: Promise<string>, seen: string[]): WeakRef<object> {
  // Both callbacks below use the unit, so it lives as long as anything still holds them.
  const unit = { label: 'unit' };
  scope.whileShown(answer).then(
    (value) => seen.push(`${unit.label} ${value}`),
    (error: Error) => seen.push(`${unit.label} ${error.message}`),
  );
  return new WeakRef(unit);
}

function pendingAnswer(): { answer: Promise<string>; resolve: (value: string) => void; reject: (error: Error) => void } {
  // The executor runs at once inside the Promise constructor, so both are set before the return.
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const answer = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { answer, resolve, reject };
}

/** An answer handed on through the scope while the screen exists; the caller keeps no strong reference to it. */
async function handedOn(scope: ScreenScope): Promise<WeakRef<object>> {
  // Made in a function of its own, so the last strong reference here ends with the call.
  const answer = { rows: ['a seat'] };
  expect(await scope.whileShown(Promise.resolve(answer))).toBe(answer);
  return new WeakRef(answer);
}

describe('ScreenScope', () => {
  it('hands on answers and failures while the screen exists', async () => {
    const scope = new ScreenScope({});
    const seen: string[] = [];
    const ok = pendingAnswer();
    const failed = pendingAnswer();
    unitWaiting(scope, ok.answer, seen);
    unitWaiting(scope, failed.answer, seen);
    ok.resolve('answer');
    failed.reject(new Error('failure'));
    await flush();
    expect(seen).toEqual(['unit answer', 'unit failure']);
  });

  it('keeps no answer once it was handed on, on a screen that stays', async () => {
    // The scope is never disposed here, so the answers must be let go without the help of leaving.
    const scope = new ScreenScope({});
    const answers = [await handedOn(scope), await handedOn(scope)];
    expect(await collected(answers[0]!)).toBe(true);
    expect(await collected(answers[1]!)).toBe(true);
  });

  it('drops a late answer, and what waited on it, once the screen is left', async () => {
    const scope = new ScreenScope({});
    const seen: string[] = [];
    const late = pendingAnswer();
    const unit = unitWaiting(scope, late.answer, seen);
    // The test still holds the pending promise, so the unit can only be collected if leaving cuts
    // the link from that promise to its callbacks.
    scope.dispose();
    // Let go while the answer is still on its way.
    expect(await collected(unit)).toBe(true);
    late.resolve('late');
    await flush();
    expect(seen).toEqual([]);
  });
});
