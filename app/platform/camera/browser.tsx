/*
 * Shows the device camera in a video element and takes stills from it. Mounting the view asks for
 * a stream; once it is attached and play has settled, the view counts as ready and tells its
 * owner, while a failed request is reported as a failure kind. Pictures are drawn from the video's
 * current frame onto a canvas and encoded as JPEG. Unmounting stops the stream's tracks, even when
 * the stream arrives only afterwards.
 */
import { type CSSProperties, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraFailure, CameraPicture, CameraPlatform, CameraViewProps } from './index';

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  // The camera facing away where there is one; any other otherwise.
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
};

// The whole frame, as the photo will hold it; the box's black shows beside it.
const videoStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' };

/**
 * Both a refused permission and a security block count as 'denied'; any other error, such as
 * NotFoundError when there is no camera, becomes 'unavailable'.
 */
function failureOf(error: unknown): CameraFailure {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

function grab(video: HTMLVideoElement, quality: number): Promise<CameraPicture> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // A video's intrinsic size is 0 until its metadata has loaded, and a canvas of that size would
  // have nothing to encode.
  if (!width || !height) return Promise.reject(new Error('The camera gives no picture'));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas to draw the picture on'));
  context.drawImage(video, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve({ blob, width, height }) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

function BrowserCameraView({ ref, style, onCameraReady, onMountError }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const ready = useRef(false);
  const callbacks = useRef({ onCameraReady, onMountError });
  // Refreshed on each render, so the effect below, which runs once per mount, still calls the
  // newest callbacks without restarting the camera.
  callbacks.current = { onCameraReady, onMountError };

  useImperativeHandle(
    ref,
    () => ({
      isReady: () => ready.current && !!video.current?.videoWidth,
      takePicture: ({ quality }) =>
        video.current ? grab(video.current, quality) : Promise.reject(new Error('The camera is not shown')),
    }),
    [],
  );

  useEffect(() => {
    let stream: MediaStream | undefined;
    let stopped = false;
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      callbacks.current.onMountError?.('unavailable');
      return;
    }
    media.getUserMedia(CONSTRAINTS).then(
      async (started) => {
        // The view went away while the permission prompt was open. The cleanup has already run
        // without a stream to stop, so it is stopped here, or the camera would stay on.
        if (stopped) {
          for (const track of started.getTracks()) track.stop();
          return;
        }
        stream = started;
        const element = video.current;
        if (!element) return;
        element.srcObject = started;
        try {
          await element.play();
        } catch {
          // Muted inline video plays without a gesture; a refusal still shows the first frame.
        }
        // Unmounting during play() has already reset the ready flag; going on would set it again
        // and call back for a view that is gone.
        if (stopped) return;
        ready.current = true;
        callbacks.current.onCameraReady?.();
      },
      (error: unknown) => {
        if (!stopped) callbacks.current.onMountError?.(failureOf(error));
      },
    );
    return () => {
      stopped = true;
      ready.current = false;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);

  return (
    <View style={[styles.box, style]}>
      <video ref={video} muted playsInline autoPlay aria-hidden style={videoStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: 'black', overflow: 'hidden' } });

export function createBrowserCamera(): CameraPlatform {
  return { CameraView: BrowserCameraView };
}
