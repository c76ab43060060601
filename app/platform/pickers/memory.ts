import type { PickedFile, PickersPlatform, PickFilesOptions } from './index';

export interface MemoryPickers extends PickersPlatform {
  /** The answers of the next single-photo picks in order; undefined stands for a cancelled pick. */
  answerPicks(...answers: (PickedFile | undefined)[]): void;
  /** The answers of the next file picks in order; an empty list stands for a cancelled pick. */
  answerFilePicks(...answers: PickedFile[][]): void;
  /** The options of every single-photo pick in order. */
  readonly picks: readonly { fromCamera: boolean }[];
  /** The options of every file pick in order. */
  readonly filePicks: readonly PickFilesOptions[];
}

/** Picks answered from a script; without one a pick is cancelled. */
export function createMemoryPickers(): MemoryPickers {
  const answers: (PickedFile | undefined)[] = [];
  const fileAnswers: PickedFile[][] = [];
  const picks: { fromCamera: boolean }[] = [];
  const filePicks: PickFilesOptions[] = [];
  return {
    picks,
    filePicks,
    async pickImage(options) {
      picks.push({ fromCamera: options.fromCamera });
      return answers.shift();
    },
    async pickFiles(options) {
      filePicks.push({ ...options });
      return fileAnswers.shift() ?? [];
    },
    answerPicks(...next) {
      answers.push(...next);
    },
    answerFilePicks(...next) {
      fileAnswers.push(...next);
    },
  };
}
