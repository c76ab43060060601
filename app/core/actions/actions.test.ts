/*
 * Pins the texts of the action types and checks how action groups reach a screen bound to
 * dispatch. The binding tests use the real registry, and where state matters a real store with two
 * reducers, so a call travels from the bound function through dispatch into the state. The
 * registry is shared by the whole module, so the groups are saved up front and put back after each
 * test.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { highlightedActions, highlightedReducer } from '../reducers/highlighted';
import { topicsReducer } from '../reducers/topics';
import { type ActionGroup, actionGroupKeys, getActionGroup, registerActionGroup } from './actionGroups';
import * as groups from './actionTypeGroups';
import { actionTypes, dashboardActionTypes } from './actionTypes';
import { mapDispatchToDefaultProps } from './mapDispatchToDefaultProps';

describe('action types', () => {
  // The set size proves that no two constants share a text, which would make a reducer answer to
  // both actions. The odd pairs are compared in declaration order.
  it('has 103 constants, each its own name except the two odd texts', () => {
    const entries = Object.entries(actionTypes);
    expect(entries).toHaveLength(103);
    const odd = entries.filter(([name, value]) => name !== value);
    expect(odd).toStrictEqual([
      ['SET_RECEIVED_NOTES', 'SET_RECEIVED__NOTES'],
      ['PARTICIPANT_ADDED', 'ATTENDANCE_ADDED'],
    ]);
    expect(new Set(Object.values(actionTypes)).size).toBe(103);
  });

  // The namespace import brings in every exported group, so a newly added one is checked here
  // without touching the test.
  it('group members and dashboard types carry their own names', () => {
    const records = [...Object.values(groups), dashboardActionTypes];
    for (const record of records) for (const [name, value] of Object.entries(record)) expect(value).toBe(name);
    expect(groups.ProjectsActionTypes.SET_PROJECTS).toBe(actionTypes.SET_PROJECTS);
    expect(groups.MandatorValueListsActionTypes.SET_VALUE_LISTS).toBe(actionTypes.SET_VALUE_LISTS);
    expect(Object.keys(dashboardActionTypes)).toHaveLength(10);
  });
});

describe('mapDispatchToDefaultProps', () => {
  // Read while the tests are being collected, before any of them registers a group of its own.
  const saved = new Map(actionGroupKeys.map((key) => [key, getActionGroup(key)]));
  afterEach(() => {
    for (const [key, group] of saved) registerActionGroup(key, group);
  });

  // A new store for each test keeps the highlighted topic or current topic of one from showing up
  // in another. The default middleware of configureStore runs actions that are functions.
  const createStore = () =>
    configureStore({ reducer: combineReducers({ topics: topicsReducer, highlighted: highlightedReducer }) });

  // A key without a registered group still appears, holding an empty object, so screens can rely
  // on all keys being there.
  it('hands out the 20 groups under their keys, in order', () => {
    const props = mapDispatchToDefaultProps(vi.fn());
    expect(Object.keys(props)).toStrictEqual([
      'utilActions',
      'sortActions',
      'statusActions',
      'userActions',
      'projectActions',
      'participantActions',
      'roombookActions',
      'contactActions',
      'contactPartnerActions',
      'siteActions',
      'cognitoActions',
      'errorActions',
      'googleMapActions',
      'highlightedActions',
      'noteActions',
      'planActions',
      'printActions',
      'topicActions',
      'valueListActions',
      'visitActions',
    ]);
    expect(Object.keys(props.highlightedActions)).toStrictEqual(Object.keys(highlightedActions));
    expect(props.topicActions).toStrictEqual({});
  });

  it('a bound action record goes to the reducers at once', () => {
    const store = createStore();
    const props = mapDispatchToDefaultProps(store.dispatch);
    const result = props.highlightedActions.setHighlightedTopic('t1');
    expect(result).toStrictEqual({ type: actionTypes.SET_HIGHLIGHTED_TOPIC, payload: 't1' });
    expect(store.getState().highlighted).toStrictEqual({ topic: 't1' });
  });

  it('a bound asynchronous action runs with the live state and returns its result', async () => {
    // The second function reads the topic that the first one stored, so their call order matters.
    // The last member is not a function and must be left out by the binding.
    const topicActions: ActionGroup = {
      openTopic: (topic: { id: string }) => ({ type: actionTypes.SET_CURRENT_TOPIC, payload: topic }),
      renameOpenTopic:
        (title: string) =>
        async (dispatch: (action: unknown) => unknown, getState: () => { topics: { current: { id: string } } }) => {
          const current = getState().topics.current;
          dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: { ...current, title } });
          return current.id;
        },
      notAFunction: 'ignored' as never,
    };
    // Has to come before the binding: with no loader set, the functions are taken from the group
    // at that moment, and a group registered later would not reach these props.
    registerActionGroup('topicActions', topicActions);
    const store = createStore();
    const props = mapDispatchToDefaultProps(store.dispatch);
    expect(Object.keys(props.topicActions)).toStrictEqual(['openTopic', 'renameOpenTopic']);

    props.topicActions.openTopic({ id: 't2' });
    // The bound call hands back the promise of the asynchronous action, hence the id 't2', while
    // the new title arrives through the nested dispatch.
    await expect(props.topicActions.renameOpenTopic('Neu')).resolves.toBe('t2');
    expect(store.getState().topics.current).toStrictEqual({ id: 't2', title: 'Neu' });
  });

  it('refuses a key that is not bound', () => {
    expect(() => registerActionGroup('fooActions' as never, {})).toThrow('Unknown action group key: fooActions');
  });
});
