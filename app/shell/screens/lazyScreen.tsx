import { type ComponentType, lazy, Suspense, useState } from 'react';

/** A screen loaded on first use, whose module can be asked for before it is shown. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose module loads when it is first shown, so that it is no part of what the sign-in
 * form waits for. The host reads static options before the screen is drawn: they are given here.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  statics: Record<string, unknown> = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the registry loads
  const Screen = (props: P) => {
    // A module already in is drawn at once: a suspended first drawing is revealed only a while later.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  return Object.assign(Screen, statics, { preload });
}
