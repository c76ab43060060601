/*
 * Checks that browser history and navigation tree stay in step, using the real window history.
 * Each test starts from a root with the single screen a; history moves land asynchronously, so
 * tests wait for them before they look at the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserNavigation } from './browser';

let nav: ReturnType<typeof createBrowserNavigation>;

const Plain = () => null;
const component = (id: string, options = {}) => ({ component: { id, name: 'Plain', options } });

/** Resolves once the next history step has reached the navigation. */
function historyStep(move: () => void): Promise<void> {
  // The listener is added before the move so the event cannot be missed. The timeout resolves
  // after the other popstate listeners have run.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
    move();
  });
}

const back = () => historyStep(() => window.history.back());

beforeEach(async () => {
  nav = createBrowserNavigation(window);
  nav.registerComponent('Plain', () => Plain);
  await nav.setRoot({ root: { stack: { id: 'Main', children: [component('a')] } } });
});

// The window is shared between tests, so an old navigation would otherwise react to the next
// test's history steps.
afterEach(() => nav.detach());

describe('browser back button', () => {
  it('pops pushed screens and dismisses modals, one history entry each', async () => {
    const start = window.history.length;
    await nav.push('Main', component('b'));
    await nav.showModal(component('m'));
    expect(window.history.length).toBe(start + 2);

    await back();
    expect(nav.getState().modals).toEqual([]);
    await back();
    expect(nav.getState().visible).toEqual(['a']);
  });

  it('drops the entries of screens the app closed itself, so the next back press still pops', async () => {
    await nav.push('Main', component('b'));
    await nav.push('Main', component('c'));
    // Popping c leaves one screen above the root, so the app steps back from entry 2 to 1. The
    // next press then reaches 0 and pops b.
    await historyStep(() => nav.pop('c'));

    await back();
    expect(nav.getState().visible).toEqual(['a']);
  });

  it('keeps what the app opens right after closing something, before the history has caught up', async () => {
    const pause = () => new Promise((resolve) => setTimeout(resolve, 50));
    await nav.push('Main', component('b'));
    // Not awaited on purpose: c is pushed while the step back for b is still pending.
    nav.pop('b');
    nav.push('Main', component('c'));
    await pause();
    expect(nav.getState().visible).toEqual(['c']);

    await nav.showModal(component('m1'));
    await nav.showModal(component('m2'));
    nav.dismissModal('m2');
    nav.dismissModal('m1');
    await pause();
    expect(nav.getState().visible).toEqual(['c']);

    await back();
    expect(nav.getState().visible).toEqual(['a']);
  });

  it('keeps a modal that refuses the back button, and its entry for a later press', async () => {
    await nav.showModal(component('m', { hardwareBackButton: { dismissModalOnPress: false } }));
    const modalEntry = window.history.state;
    await back();
    expect(nav.getState().visible).toEqual(['m']);
    // The press used up the entry, so an equal one with the same session and depth was pushed
    // again.
    expect(window.history.state).toEqual(modalEntry);

    nav.mergeOptions('m', { hardwareBackButton: { dismissModalOnPress: true } });
    await back();
    expect(nav.getState().visible).toEqual(['a']);
  });
});
