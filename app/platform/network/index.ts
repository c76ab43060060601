import { createSlot } from '../slot';

export interface NetworkPlatform {
  /** True when a HEAD request to `url` got any HTTP answer. */
  reach(url: string): Promise<boolean>;
  /** The platform's own online and offline signal. Returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export const network = createSlot<NetworkPlatform>('network');
