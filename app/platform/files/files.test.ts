import { describe, it } from 'vitest';
import { filesContract } from './contract';
import type { FilesPlatform } from './index';
import { createMemoryFiles } from './memory';

describe('the memory file store meets the file contract', () => {
  it.each(filesContract)('$name', async (contractCase) => {
    // One store whose downloads each case may answer differently, like one origin's file system.
    let answer: typeof fetch | undefined;
    const shared = createMemoryFiles({ fetch: (input, init) => (answer ?? fetch)(input, init) });
    const create = (fetcher?: typeof fetch): FilesPlatform => {
      answer = fetcher;
      return shared;
    };
    await contractCase.run(create);
  });
});
