import { describe, expect, it } from 'vitest';
import { ObtenerPlataforma } from './platformName';
import { USER_AGENTS } from '../testing/fakePlatform';

describe('ObtenerPlataforma', () => {
  it.each([
    [USER_AGENTS.android, 'ANDROID'],
    [USER_AGENTS.iphone, 'IOS'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'IOS'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'IOS'],
    ['Mozilla/5.0 (Linux; Android 9; iPhone-like build)', 'ANDROID'],
    [USER_AGENTS.desktop, 'PC'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'PC'],
    ['mozilla/5.0 (linux; android 14)', 'PC'],
  ])('%s → %s', (agent, expected) => {
    expect(ObtenerPlataforma(agent)).toBe(expected);
  });
});
