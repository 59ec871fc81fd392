/*
 * Covers three pieces that put something over the screen: the loading overlay, the popup stack and
 * the opener of outside pages. Overlay and popups are built with the identity in place of Vue's
 * `reactive`, so their views are plain objects the tests can read directly. Popup promises settle
 * in microtasks, so a test that looks at a callback flushes first, while the stack itself changes
 * as soon as a tap is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenScope } from './screenScope';
import { LoadingOverlay } from './overlay';
import { plainObservable } from './observable';
import { Popups } from './popups';
import { LinkOpener } from './linkOpener';
import { FakeBrowser, FakePlainAlert, USER_AGENTS } from '../testing/fakePlatform';
import { flush } from '../testing/fakeFetch';

describe('LoadingOverlay', () => {
  it('replaces its content on a second show and goes with one hide', () => {
    const overlay = new LoadingOverlay(plainObservable);
    overlay.show('Cangando Configuracion ');
    overlay.show('Enviado Informacion... ', { light: true });
    expect(overlay.view).toEqual({ visible: true, text: 'Enviado Informacion... ', spinner: 'lines-light' });
    // A show without a text clears the earlier one instead of keeping it, leaving the spinner
    // alone.
    overlay.show();
    expect(overlay.view.text).toBeNull();
    // Three shows came before, yet one hide is enough, as shows are not counted.
    overlay.hide();
    expect(overlay.visible).toBe(false);
  });

  it('goes with the screen that showed it, and only with that one', () => {
    const overlay = new LoadingOverlay(plainObservable);
    const left = new ScreenScope({});
    overlay.showFor(left);
    left.dispose();
    expect(overlay.visible).toBe(false);
    // The scope is already disposed, so its dispose callback can't run again to hide anything; the
    // overlay must refuse to show at all.
    overlay.showFor(left);
    expect(overlay.visible).toBe(false);

    const [first, second] = [new ScreenScope({}), new ScreenScope({})];
    overlay.showFor(first);
    overlay.showFor(second);
    // The second screen took the overlay over, so the first one's callback finds another owner and
    // leaves it up.
    first.dispose();
    expect(overlay.visible).toBe(true);
  });
});

describe('Popups', () => {
  it('stacks a new popup over the shown one and brings the covered one back when it closes', async () => {
    const popups = new Popups(plainObservable, (markup) => markup);
    const first = vi.fn();
    void popups.alert('Primero', 'uno').then(first);
    void popups.alert('Segundo', 'dos');
    expect(popups.top?.title).toBe('Segundo');
    popups.tap(popups.top!.id, 0);
    expect(popups.top?.title).toBe('Primero');
    await flush();
    // The covered popup is on top again but still open, so its promise must stay pending until its
    // own button is tapped.
    expect(first).not.toHaveBeenCalled();
    popups.tap(popups.top!.id, 0);
    await flush();
    expect(first).toHaveBeenCalledOnce();
    expect(popups.isOpen).toBe(false);
  });

  it('answers a confirm with its buttons in order cancel, confirm', async () => {
    const popups = new Popups(plainObservable, (markup) => markup);
    const answer = popups.confirm({ title: 'T', subtitle: 'S', text: 'x', cancelText: 'Cerrar', okText: 'Cancelar Reserva' });
    expect(popups.top?.buttons.map((button) => button.label)).toEqual(['Cerrar', 'Cancelar Reserva']);
    // Index 1 is the confirm button. Its action sets the answer before the popup's promise
    // resolves, so the confirm yields true.
    popups.tap(popups.top!.id, 1);
    await expect(answer).resolves.toBe(true);
  });

  it('runs a button action and closes the popup', async () => {
    const popups = new Popups(plainObservable, (markup) => markup);
    const action = vi.fn();
    const closed = popups.show({ subtitle: 'Mensaje', text: 'hola', buttons: [{ label: 'OK', bold: true, action }] });
    // The drawn model carries label and weight only; the action stays in the private list and is
    // found by index on tap.
    expect(popups.top?.buttons).toEqual([{ label: 'OK', bold: true }]);
    popups.tap(popups.top!.id, 0);
    await closed;
    expect(action).toHaveBeenCalledOnce();
    expect(popups.isOpen).toBe(false);
  });

  it('ignores a second tap on a popup that has already closed', async () => {
    const popups = new Popups(plainObservable, (markup) => markup);
    const covered = vi.fn();
    void popups.show({ text: 'debajo', buttons: [{ label: 'OK', action: covered }] });
    void popups.alert('Encima', 'uno');
    const closedId = popups.top!.id;
    popups.tap(closedId, 0);
    // The id is no longer in the stack, so the tap is dropped. Were the tap to go to whichever
    // popup is on top, it would run the action of "debajo".
    popups.tap(closedId, 0);
    await flush();
    expect(popups.view.stack.map((popup) => popup.text)).toEqual(['debajo']);
    expect(covered).not.toHaveBeenCalled();
  });

  it('passes every text through the sanitiser', () => {
    // A sanitiser that adds brackets leaves a mark on each text it handled, so a title, subtitle,
    // text or label that skipped it would show.
    const popups = new Popups(plainObservable, (markup) => `[${markup}]`);
    void popups.show({ title: 't', subtitle: 's', text: 'x', buttons: [{ label: 'OK' }] });
    expect(popups.top).toMatchObject({ title: '[t]', subtitle: '[s]', text: '[x]', buttons: [{ label: '[OK]' }] });
  });
});

describe('LinkOpener.abripagina', () => {
  // The last column counts how often the opened view is shown: once for the iPhone, which gets
  // "_system", and not at all for the others.
  it.each([
    [USER_AGENTS.android, '_blank', 0],
    [USER_AGENTS.iphone, '_system', 1],
    [USER_AGENTS.desktop, '_blank', 0],
  ])('%s opens with %s and shows the view %i times', async (agent, target, shown) => {
    const browser = new FakeBrowser();
    await new LinkOpener(browser, new FakePlainAlert(), () => agent).abripagina('https://marola.example');
    expect(browser.opened).toEqual([{ url: 'https://marola.example', target, options: 'location=yes', shown }]);
  });

  it('shows the error message in a plain alert', async () => {
    const browser = new FakeBrowser();
    browser.failWith = new Error('sin navegador');
    const alert = new FakePlainAlert();
    // The call is awaited without a catch, so the test also needs the failure to end in the alert
    // and not in a rejection.
    await new LinkOpener(browser, alert, () => USER_AGENTS.android).abripagina('https://x.example');
    expect(alert.messages).toEqual(['sin navegador']);
  });
});
