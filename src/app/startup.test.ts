/*
 * Runs startApp on a test context and checks what is set up at device ready, inside and outside
 * the phone container. The steps are spies, so no real speech or push set-up runs, and each test
 * fires deviceReady itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp } from './startup';
import { createTestApp } from '../testing/testContext';
import { USER_AGENTS } from '../testing/fakePlatform';

function steps() {
  return { createSpeak: vi.fn(() => vi.fn()), setUpPush: vi.fn() };
}

describe('startApp', () => {
  it('inside the phone container defines the speak operation, starts push, styles the status bar', () => {
    const app = createTestApp();
    const s = steps();
    startApp(app.ctx, s);
    // The first screen is entered before deviceReady fires, because the navigator is started
    // outside the onReady callback.
    expect(app.ctx.nav.currentName).toBe('login');
    expect(s.createSpeak).not.toHaveBeenCalled();
    app.platform.deviceReady.fire();
    expect(app.ctx.shared.ReproducirTexto).toBeTypeOf('function');
    expect(s.setUpPush).toHaveBeenCalledOnce();
    expect(app.platform.statusBar.styled).toBe(1);
  });

  it('on "PC" inside the container defines the speak operation but starts no push client', () => {
    const app = createTestApp({ userAgent: USER_AGENTS.desktop });
    const s = steps();
    startApp(app.ctx, s);
    app.platform.deviceReady.fire();
    expect(s.createSpeak).toHaveBeenCalledOnce();
    expect(s.setUpPush).not.toHaveBeenCalled();
  });

  it('outside the container defines no speak operation and starts no push client', () => {
    const app = createTestApp({ native: false });
    const s = steps();
    startApp(app.ctx, s);
    app.platform.deviceReady.fire();
    expect(app.ctx.shared.ReproducirTexto).toBeUndefined();
    expect(s.setUpPush).not.toHaveBeenCalled();
    // Styling depends on statusBar.present and not on platform.native, so it happens here too.
    expect(app.platform.statusBar.styled).toBe(1);
  });
});
