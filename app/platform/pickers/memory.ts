import type { PickedFile, PickersPlatform } from './index';

export interface MemoryPickers extends PickersPlatform {
  /** The answers of the next picks in order; undefined stands for a cancelled pick. */
  answerPicks(...answers: (PickedFile | undefined)[]): void;
  /** The options of every pick in order. */
  readonly picks: readonly { fromCamera: boolean }[];
}

/** Picks answered from a script; without one a pick is cancelled. */
export function createMemoryPickers(): MemoryPickers {
  const answers: (PickedFile | undefined)[] = [];
  const picks: { fromCamera: boolean }[] = [];
  return {
    picks,
    async pickImage(options) {
      picks.push({ fromCamera: options.fromCamera });
      return answers.shift();
    },
    answerPicks(...next) {
      answers.push(...next);
    },
  };
}
