import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// react-native-web turns animations off when reduced motion is asked for; without this a
// closing Modal never finishes in jsdom.
Object.defineProperty(window, 'matchMedia', {
  configurable: true,
  value: (query: string) => ({
    matches: query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }),
});

// A screen's first render may wait for its lazily loaded modules, which on a machine busy with
// the other test files takes longer than the library's one second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
