import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createSlot } from '../slot';

/** A still picture of the camera: JPEG bytes and the size they show. */
export interface CameraPicture {
  blob: Blob;
  width: number;
  height: number;
}

export interface TakePictureOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** What a shown camera view can do. */
export interface CameraHandle {
  /** True once the live picture runs. */
  isReady(): boolean;
  /** Grabs the current frame; fails when the camera stopped or gives no picture. */
  takePicture(options: TakePictureOptions): Promise<CameraPicture>;
}

/** Why a camera view shows no live picture. */
export type CameraFailure = 'denied' | 'unavailable';

export interface CameraViewProps {
  ref?: Ref<CameraHandle | null>;
  style?: StyleProp<ViewStyle>;
  /** The live picture runs. */
  onCameraReady?: () => void;
  /** The camera could not be started: refused by the user or the browser, or there is none. */
  onMountError?: (failure: CameraFailure) => void;
}

/** The camera facing away from the user, shown live, filling its box. */
export interface CameraPlatform {
  CameraView: ComponentType<CameraViewProps>;
}

export const camera = createSlot<CameraPlatform>('camera');
