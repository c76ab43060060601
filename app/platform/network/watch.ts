import { type NetworkPlatform, network } from './index';

export interface WatchNetworkOptions {
  intervalMs: number;
  /** Read at every check, so a change of environment takes effect at the next one. */
  url: () => string;
  onChange: (isConnected: boolean) => void;
  /** Defaults to the installed network platform. */
  platform?: NetworkPlatform;
}

/**
 * Checks at once and then every `intervalMs`, and reports the first result and every change.
 * The platform's offline event counts as disconnected at once; its online event starts a
 * check. Returns the stop function.
 */
export function watchNetwork(options: WatchNetworkOptions): () => void {
  const platform = options.platform ?? network.get();
  let started = 0;
  let applied = 0;
  let last: boolean | undefined;
  let stopped = false;

  // Results are numbered by when their check started; one older than the last applied
  // result (or the offline event) arrived late and is dropped.
  function apply(id: number, isConnected: boolean): void {
    if (stopped || id < applied) return;
    applied = id;
    if (isConnected === last) return;
    last = isConnected;
    options.onChange(isConnected);
  }

  function check(): void {
    const id = ++started;
    let pending: Promise<boolean>;
    try {
      pending = platform.reach(options.url());
    } catch {
      pending = Promise.resolve(false);
    }
    pending.then(
      (reached) => apply(id, reached),
      () => apply(id, false),
    );
  }

  const unsubscribe = platform.subscribe((online) => {
    if (online) check();
    else apply(++started, false);
  });
  const timer = setInterval(check, options.intervalMs);
  check();

  return () => {
    stopped = true;
    clearInterval(timer);
    unsubscribe();
  };
}
