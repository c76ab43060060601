/*
 * Checks what an action does when the session guard steps in, and that the flat and the keyed
 * bindings dispatch the same actions. In the first two groups a spy replaces the guard, so no real
 * renewal runs: it either keeps the re-run for the test to fire or reports a failure at once. Each
 * test puts its own store into the shared `store`, whose records show what was dispatched and
 * whose background task is stopped afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionGuard } from '../auth/sessionGuard';
import { mapDispatchToDefaultProps } from '../core/actions/mapDispatchToDefaultProps';
import { bindActionCreators, getActionCreators } from './actionCreators';
import { type ActionRun, type Deferred, guarded } from './actionFrame';
import './index';
import { siteActions } from './siteActions';
import { createTestStore, type TestStore } from './testSupport';
import { userActions } from './userActions';

let store: TestStore;
afterEach(() => store?.stopBackgroundTask());

describe('the session guard of an action', () => {
  const runs: [string, boolean][] = [];
  const group = {
    act: (value: string, skipSessionRefresh = false): Deferred =>
      guarded(
        skipSessionRefresh,
        () => group.act(value, true),
        (run: ActionRun) => {
          // Noted from inside the body, so an empty `runs` proves that the guarded run ended
          // before doing any work.
          runs.push([value, skipSessionRefresh]);
          run.dispatch({ type: 'DONE', payload: value });
        },
      ),
  };

  it('ends the run while the session is renewed, then runs once with the same arguments and the skip flag', () => {
    store = createTestStore();
    let retry: (() => void) | undefined;
    const guard = vi
      .spyOn(SessionGuard, 'updateSessionValidity')
      .mockImplementation((_dispatch, _state, again, skip) => {
        // The re-run must get false here; otherwise it would be held back a second time and the
        // body would never run.
        if (skip) return false;
        retry = again;
        return true;
      });
    store.run(group.act('a'));
    expect(store.types()).toEqual([]);
    expect(runs).toEqual([]);
    retry!();
    expect(runs).toEqual([['a', true]]);
    expect(store.types()).toEqual(['DONE']);
    expect(guard.mock.calls.map((call) => call[3])).toEqual([false, true]);
    // The guard reads the state of the run's start.
    expect(guard.mock.calls[0][1]).toBe(store.getState());
  });
});

describe('a renewal that fails', () => {
  it('still answers the company load, so the sign-in does not wait forever', () => {
    store = createTestStore();
    vi.spyOn(SessionGuard, 'updateSessionValidity').mockImplementation((_dispatch, _state, _again, skip, failed) => {
      if (skip) return false;
      // Once the guard answers true, `guarded` returns without calling the body, so the waiting
      // callback can get its answer only through this failure handler.
      failed?.({ code: 'NetworkError', message: 'unreachable' } as never);
      return true;
    });
    const answers: unknown[][] = [];
    store.run(userActions.getMandatorForUser((companies, error) => answers.push([companies, error])));
    expect(answers).toEqual([[undefined, { code: 'NetworkError', message: 'unreachable' }]]);
  });
});

describe('the flat action object', () => {
  it('reaches the same actions as the keyed groups', () => {
    store = createTestStore();
    const flat = bindActionCreators(store.dispatch);
    const keyed = mapDispatchToDefaultProps(store.dispatch);
    flat.setSiteSearchResult([{ id: 's1' }]);
    keyed.siteActions.setSiteSearchResult([{ id: 's1' }]);
    flat.showSnackbar('A');
    keyed.utilActions.showSnackbar('A');
    expect(store.records.map((r) => [r.type, r.payload])).toEqual([
      ['SET_SITE_SEARCHRESULT', [{ id: 's1' }]],
      ['SET_SITE_SEARCHRESULT', [{ id: 's1' }]],
      ['SHOW_SNACKBAR', { message: 'A', duration: 3000 }],
      ['SHOW_SNACKBAR', { message: 'A', duration: 3000 }],
    ]);
    // Merging copies references, so the flat object holds the very same function, not a wrapper.
    expect(getActionCreators().getSites).toBe(siteActions.getSites);
    for (const name of ['getProjects', 'getMandatorForUser', 'updateParticipants', 'addRoomBookEntry', 'getSortings'])
      expect(typeof getActionCreators()[name]).toBe('function');
  });
});
