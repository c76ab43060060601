import { lazy } from 'react';
import type { DrawingPlatform } from './index';

export interface LazyDrawingPlatform extends DrawingPlatform {
  /** Starts loading the surfaces now, so that they are at hand offline too. */
  preload(): Promise<void>;
}

/**
 * The drawing surfaces, loaded when one is first drawn, so that the stroke library is not part of
 * what the sign-in form waits for. The screens that draw them wait for their parts as for any
 * screen that loads lazily.
 */
export function createLazyDrawing(load: () => Promise<DrawingPlatform>): LazyDrawingPlatform {
  let loading: Promise<DrawingPlatform> | undefined;
  const platform = () => {
    loading ??= load().catch((error) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    preload: () => platform().then(() => undefined),
    SketchCanvas: lazy(() => platform().then((loaded) => ({ default: loaded.SketchCanvas }))),
    ZoomView: lazy(() => platform().then((loaded) => ({ default: loaded.ZoomView }))),
  };
}
