// The open-source list: its three parts in order, and where a press leads.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { linking } from '../../platform/linking';
import { createMemoryLinking, type MemoryLinking } from '../../platform/linking/memory';
import { getUrlForLicense } from './licenseUrls';
import { getSections, OpenSourceList } from './OpenSourceList';

/**
 * These 18 names repeat the keys of the table in licenseUrls.ts by hand, so a name added to the
 * table alone is not checked here.
 */
const LINKED = [
  'MIT',
  'Apache License 2.0',
  '0BSD',
  'BSD 2',
  'BSD-3-Clause',
  'ISC',
  'GNU LGPL 2.1',
  'CDDL GPL 1.1',
  'AGPL',
  'ImageMagick Licence',
  'PyPDF2 Licence',
  'Amazon Software License',
  'EPL 1.0',
  'EPL 2.0',
  'EDL 1.0',
  'CDDL 1.0',
  'CDDL 1.1',
  'CC0',
];

describe('getUrlForLicense', () => {
  it('links each of the known names to its own text', () => {
    const urls = LINKED.map(getUrlForLicense);
    for (const url of urls) expect(url).toMatch(/^https:\/\//);
    // A set drops duplicates, so 18 names must yield 18 different addresses; two names sharing one
    // text would leave 17.
    expect(new Set(urls).size).toBe(LINKED.length);
    expect(getUrlForLicense('Apache License 2.0')).toContain('apache.org/licenses/LICENSE-2.0');
    expect(getUrlForLicense('BSD 2')).toContain('bsd-2-clause');
    expect(getUrlForLicense('BSD-3-Clause')).toContain('bsd-3-clause');
  });

  // Near misses of known names, plus "toString", which every plain object inherits: the lookup
  // must accept own keys alone, or that name would return a function instead of "".
  it.each(['Apache-2.0', 'BSD-2-Clause', 'mit', 'MIT ', '(MIT OR Apache-2.0)', 'Commercial', 'toString', ''])(
    'gives "%s" no link: only whole names count',
    (name) => expect(getUrlForLicense(name)).toBe(''),
  );
});

const entry = (name: string, license: string) => ({
  name,
  version: '1.0.0',
  license,
  url: `https://${name}.example`,
});

describe('the screen', () => {
  let links: MemoryLinking;
  beforeEach(() => {
    links = createMemoryLinking();
    linking.install(links);
  });

  const open = async () => {
    // The frontend part is left out on purpose, so its section comes back empty. "Apache-2.0" and
    // "Commercial" are not keys of the licence table and stand for licences without a link.
    const sections = getSections({
      app: [entry('react', 'MIT'), entry('cognito', 'Apache-2.0')],
      backend: [entry('hono', 'MIT'), entry('closed', 'Commercial')],
    });
    render(<OpenSourceList load={async () => sections} />);
    // The list is set after the promise of load resolves, so the first rendering has no rows yet;
    // waiting for a known row keeps the tests from pressing too early.
    await screen.findByTestId('package App react');
  };
  // A zero timeout runs after the pending promise callbacks, so an opening started by a press has
  // had its turn before the opened addresses are read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shows "App", "Webseite" and "Backend" in this order, a part the build has not left empty', async () => {
    await open();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(headings).toEqual(['App', 'Webseite', 'Backend']);
    expect(screen.getByTestId('package Backend hono')).toBeTruthy();
  });

  it('opens the package page anywhere on the row outside the licence, and the licence page on the licence', async () => {
    await open();
    const row = screen.getByTestId('package App react');
    fireEvent.click(within(row).getByText('react'));
    fireEvent.click(row);
    fireEvent.click(screen.getByTestId('license Backend hono'));
    await settle();
    // Three presses must give exactly three addresses: a press on the name that also reached the
    // row around it would add the package page once more.
    expect(links.opened).toEqual(['https://react.example', 'https://react.example', getUrlForLicense('MIT')]);
  });

  it('a licence without a linked text opens nothing and shows nothing', async () => {
    await open();
    const shownBefore = document.body.textContent;
    fireEvent.click(screen.getByTestId('license App cognito'));
    fireEvent.click(screen.getByTestId('license Backend closed'));
    await settle();
    expect(links.opened).toEqual([]);
    expect(document.body.textContent).toBe(shownBefore);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
