/*
 * Runs `openURL` against a memory platform that records the links it is handed. A new one is
 * installed in the shared slot before each test, so `opened` starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isAllowedUrl, linking, openURL } from './index';
import { createMemoryLinking, type MemoryLinking } from './memory';

let platform: MemoryLinking;
beforeEach(() => {
  platform = createMemoryLinking();
  linking.install(platform);
});

describe('openURL', () => {
  it.each([
    ['https://bau.de/plan.pdf', true],
    ['http://bau.de', true],
    ['mailto:a@b.de', true],
    ['tel:+4930123', true],
    ['geo:0,0?q=51.3,12.3(Bau)', true],
    ['maps:0,0?q=Bau@51.3,12.3', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is handed on: %s', async (url, allowed) => {
    // URL parsing lower-cases the scheme, so `JavaScript:` is refused like `javascript:`; the
    // relative and the empty text do not parse without a base and are refused for that.
    expect(isAllowedUrl(url)).toBe(allowed);
    expect(await openURL(url)).toBe(allowed);
    expect(platform.opened).toEqual(allowed ? [url] : []);
  });

  it('opens nothing when nothing on the device takes the link', async () => {
    // The scheme is allowed here, so the refusal comes from `canOpenURL`.
    platform.setOpensNothing(true);
    expect(await openURL('tel:+4930123')).toBe(false);
    expect(platform.opened).toEqual([]);
  });
});
