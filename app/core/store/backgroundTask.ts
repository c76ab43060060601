import type { Middleware, MiddlewareAPI } from '@reduxjs/toolkit';
import { network } from '../../platform/network';
import { watchNetwork } from '../../platform/network/watch';
import { EnviromentManager } from '../enviroment';
import { connectionChange } from './networkSlice';

export type TaskApi = MiddlewareAPI;

export type BackgroundTask = (api: TaskApi) => () => void;

/** The first stage of the store: it gives long-running tasks the store's dispatch and state. */
export function createBackgroundTaskStage() {
  let storeApi: TaskApi | undefined;
  const middleware: Middleware = (api) => {
    storeApi = api;
    return (next) => (action) => next(action);
  };
  return {
    middleware,
    run(task: BackgroundTask): () => void {
      if (!storeApi) throw new Error('The background-task stage is not part of a store yet');
      return task(storeApi);
    },
  };
}

export const NETWORK_PING_INTERVAL_MS = 10_000;

/** Keeps `network.isConnected` by pinging the current environment's REST server. */
export const storeBackgroundTask: BackgroundTask = ({ dispatch }) =>
  watchNetwork({
    platform: network.get(),
    intervalMs: NETWORK_PING_INTERVAL_MS,
    url: () => EnviromentManager.getInstance().getEnviroment().basePath,
    onChange: (isConnected) => dispatch(connectionChange(isConnected)),
  });
