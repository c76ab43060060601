import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { tinyJpeg } from '../image-resizer/memory';
import type { CameraFailure, CameraPicture, CameraPlatform, CameraViewProps } from './index';

export interface MemoryCamera extends CameraPlatform {
  /** Whether a shown view reports ready at once (true) and answers `isReady` with true. */
  ready: boolean;
  /** A shown view fails to start with this instead of getting ready. */
  mountFailure?: CameraFailure;
  /** The size of the pictures taken. */
  size: { width: number; height: number };
  /** The next pictures fail with these errors, one each. */
  failPictures(...errors: Error[]): void;
  /** Every quality asked for, in order. */
  readonly takes: number[];
}

/** A camera that answers each picture with the headers of a JPEG of `size`. */
export function createMemoryCamera(): MemoryCamera {
  const failures: Error[] = [];
  const camera: MemoryCamera = {
    ready: true,
    size: { width: 4000, height: 3000 },
    takes: [],
    failPictures(...errors) {
      failures.push(...errors);
    },
    CameraView,
  };

  // biome-ignore lint/correctness/noComponentHookFactories: each memory camera draws its own view
  function CameraView({ ref, style, onCameraReady, onMountError }: CameraViewProps) {
    useImperativeHandle(
      ref,
      () => ({
        isReady: () => camera.ready && !camera.mountFailure,
        async takePicture({ quality }): Promise<CameraPicture> {
          camera.takes.push(quality);
          const failure = failures.shift();
          if (failure) throw failure;
          const { width, height } = camera.size;
          return { blob: new Blob([tinyJpeg(width, height)], { type: 'image/jpeg' }), width, height };
        },
      }),
      [],
    );
    const callbacks = useRef({ onCameraReady, onMountError });
    callbacks.current = { onCameraReady, onMountError };
    useEffect(() => {
      if (camera.mountFailure) callbacks.current.onMountError?.(camera.mountFailure);
      else if (camera.ready) callbacks.current.onCameraReady?.();
    }, []);
    return <View testID="cameraView" style={style} />;
  }

  return camera;
}
