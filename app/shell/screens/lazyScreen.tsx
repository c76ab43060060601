import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose module loads when it is first shown, so that it is no part of what the sign-in
 * form waits for. The host reads static options before the screen is drawn: they are given here.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  statics: Record<string, unknown> = {},
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the registry loads
  const Screen = (props: P) => (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(Screen, statics);
}
