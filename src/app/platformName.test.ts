/*
 * Feeds user agents to the two functions that sort devices, one naming the platform and one
 * choosing the toolkit's look.
 */
import { describe, expect, it } from 'vitest';
import { ObtenerPlataforma, toolkitLook } from './platformName';
import { USER_AGENTS } from '../testing/fakePlatform';

// An agent holding both "Android" and "iPhone" counts as ANDROID because that check comes first.
// Matching is case-sensitive, so the lower-case agent falls through to PC.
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

// Touch decides only for an agent naming "Macintosh": Android stays "md" with a touch screen, and
// an iPhone is "ios" without one.
describe('toolkitLook', () => {
  it.each([
    [USER_AGENTS.iphone, false, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true, 'ios'],
    // An iPad asking for desktop pages names itself a Mac; a real Mac has no touch screen.
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', true, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', false, 'md'],
    [USER_AGENTS.android, true, 'md'],
    [USER_AGENTS.desktop, false, 'md'],
  ])('%s, touch %s → %s', (agent, touch, look) => {
    expect(toolkitLook(agent, touch)).toBe(look);
  });
});
