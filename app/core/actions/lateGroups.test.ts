/*
 * Checks screens that are bound while a loader is set and their groups are not yet registered.
 * Each test sets its own loader, which also drops the load remembered from the test before, and
 * uses a key of its own, because a registered group stays registered for the tests that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerActionGroup, setActionGroupLoader } from './actionGroups';
import { mapDispatchToDefaultProps } from './mapDispatchToDefaultProps';

// Nothing in this file registers the groups used below before the screen is bound.
describe('groups bound before their module has loaded', () => {
  it('load at their first call, which then runs; later calls run at once', async () => {
    // Imitates a store that runs function actions and returns records unchanged.
    const dispatch = vi.fn((action: unknown) => (typeof action === 'function' ? action(dispatch) : action));
    // Waiting once before registering leaves the group missing while both early calls are made, so
    // they must share one load.
    const loader = vi.fn(async () => {
      await null;
      registerActionGroup('projectActions', {
        getProjects: (company: string) => ({ type: 'SET_PROJECTS', payload: company }),
      });
    });
    setActionGroupLoader(loader);
    const props = mapDispatchToDefaultProps(dispatch);
    expect(loader).not.toHaveBeenCalled();

    const first = props.projectActions.getProjects('c1');
    const second = props.projectActions.getProjects('c2');
    await expect(first).resolves.toEqual({ type: 'SET_PROJECTS', payload: 'c1' });
    await expect(second).resolves.toEqual({ type: 'SET_PROJECTS', payload: 'c2' });
    expect(loader).toHaveBeenCalledTimes(1);
    // Compared without await: the check for a late group happens at each call, so the same old
    // props now return the plain record.
    expect(props.projectActions.getProjects('c3')).toEqual({ type: 'SET_PROJECTS', payload: 'c3' });
    expect(dispatch.mock.calls.map(([action]) => (action as { payload: string }).payload)).toEqual(['c1', 'c2', 'c3']);
  });

  it('a failed load fails the call, and the next call loads again', async () => {
    let attempts = 0;
    setActionGroupLoader(async () => {
      attempts += 1;
      await null;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      registerActionGroup('visitActions', { clearVisits: () => ({ type: 'CLEAR_VISITS' }) });
    });
    const props = mapDispatchToDefaultProps((action) => action);
    // The rejection clears the remembered load; otherwise the second call would receive the same
    // failure again.
    await expect(props.visitActions.clearVisits()).rejects.toThrow('Failed to fetch');
    await expect(props.visitActions.clearVisits()).resolves.toEqual({ type: 'CLEAR_VISITS' });
  });

  it('a name the loaded group does not have fails as a call of a missing action would', async () => {
    setActionGroupLoader(async () => {
      await null;
      registerActionGroup('planActions', {});
    });
    const props = mapDispatchToDefaultProps((action) => action);
    await expect(props.planActions.getPlans()).rejects.toThrow('planActions.getPlans is no action');
    // Promise.resolve looks for a `then` member. The proxy answers undefined for that name, so the
    // group passes through as a plain value instead of being called as a promise.
    expect(await Promise.resolve(props.planActions)).toBe(props.planActions);
  });
});
