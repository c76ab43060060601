import type { LinkingPlatform } from './index';

export interface MemoryLinking extends LinkingPlatform {
  /** Every link handed to the platform, in order. */
  readonly opened: readonly string[];
  /** Later links find no app that takes them. */
  setOpensNothing(nothing: boolean): void;
}

export function createMemoryLinking(): MemoryLinking {
  const opened: string[] = [];
  let nothing = false;
  return {
    opened,
    async canOpenURL() {
      return !nothing;
    },
    async openURL(url) {
      opened.push(url);
    },
    setOpensNothing(value) {
      nothing = value;
    },
  };
}
