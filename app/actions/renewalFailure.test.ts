// Screens wait on these actions' callbacks (a spinner, a blocked button, the first-start set-up);
// a session renewal that fails must end that wait as a failure, and nothing may be sent.
import { describe, expect, it, vi } from 'vitest';
import { SessionGuard } from '../auth/sessionGuard';
import type { PrintRequest } from '../core/models/records';
import { planActions } from './planActions';
import { printActions } from './printActions';
import { siteActions } from './siteActions';
import { withLocalServer } from './testSupport';
import { topicActions } from './topicActions';
import { userActions } from './userActions';
import { visitActions } from './visitActions';

/**
 * Drives a table of actions while session renewal is replaced by one that fails, and checks that
 * the failure reaches the caller. Each row wraps an action so that only the callback is still to
 * be passed, and gives the argument position where that callback receives the error. The shared
 * body installs the failing renewal before it runs the action, then compares the callback's
 * arguments and the backend's request count.
 */
type Callback = (...args: unknown[]) => void;

const local = withLocalServer();

describe('a renewal that fails', () => {
  it.each([
    [
      'printRecording',
      (done: Callback) => printActions.printRecording({ recordingId: 'r1' } as PrintRequest, false, done),
      0,
    ],
    ['editSite', (done: Callback) => siteActions.editSite({ id: 's1' }, done), 0],
    ['putPlan', (done: Callback) => planActions.putPlan({ id: 'p9', siteId: 's1' }, false, done), 0],
    ['getUserInfos', (done: Callback) => userActions.getUserInfos(done), 0],
    [
      'updateUserInfos',
      (done: Callback) => userActions.updateUserInfos({ preferences: {}, publicDetails: {} } as never, done),
      0,
    ],
    ['updateTopic', (done: Callback) => topicActions.updateTopic({ id: 't1', siteId: 's1' }, false, done), 0],
    ['createMandator', (done: Callback) => userActions.createMandator({ id: 'm1', title: 'Neu' }, done), 1],
    [
      'getAllTopicsForSiteOnline',
      (done: Callback) => topicActions.getAllTopicsForSiteOnline('s1', (result) => done(result.error)),
      0,
    ],
    [
      'createVisit',
      (done: Callback) =>
        visitActions.createVisit({ recordingType: 0 }, { id: 's1' }, undefined, undefined, false, done),
      0,
    ],
    [
      'duplicateRecording',
      (done: Callback) => visitActions.duplicateRecording({ id: 'r1', site: { id: 's1' } }, 'r0', 's1', done),
      1,
    ],
  ])('ends the wait of %s with the error, and nothing is sent', async (_name, action, errorAt) => {
    const refused = Object.assign(new Error('Refresh Token has expired'), { code: 'NotAuthorizedException' });
    // The replacement calls the failure handler before it returns and leaves the retry alone, so
    // the action gets no second start from here.
    vi.spyOn(SessionGuard, 'updateSessionValidity').mockImplementation((_dispatch, _state, _retry, _skip, failed) => {
      failed?.(refused);
      return true;
    });
    const callback = vi.fn();
    // Only the difference counts, so requests already in the list do no harm.
    const sentBefore = local.backend.requests.length;
    await local.store.run(action(callback));
    expect(callback).toHaveBeenCalledTimes(1);
    // `toBe` demands the very same error object, not a wrapped copy. For createMandator `errorAt`
    // is 1, so the error is the callback's second argument.
    expect(callback.mock.calls[0][errorAt]).toBe(refused);
    expect(local.backend.requests.length).toBe(sentBefore);
  });
});
