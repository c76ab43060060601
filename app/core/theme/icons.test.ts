/*
 * Checks that the icon sources agree with the table of file names: the same names, the right
 * drawing for each, and one shared image where two names share a file. The unusual pairings are
 * also written out here, so changing the table and the sources together still fails.
 */
import { describe, expect, it } from 'vitest';
import { IconFiles, Icons } from './icons';

// The served address of an icon's file, without Vite's query.
const uriOf = (name: keyof typeof Icons) => {
  const { uri } = Icons[name];
  // `uri` is optional in React Native's type, so a missing one is reported with the icon's name.
  if (typeof uri !== 'string') throw new Error(`${name} has no uri`);
  return uri.split('?')[0];
};

/**
 * The table keeps the original extensions: `ov_loading_square.gif` is looked up as
 * `ov_loading_square.svg`.
 */
const drawnFile = (file: string) => file.replace(/\.(png|gif|jpg)$/, '.svg');

describe('Icons', () => {
  it('has a source for every name of the file table and no other', () => {
    expect(Object.keys(Icons).sort()).toEqual(Object.keys(IconFiles).sort());
  });

  it.each(Object.keys(IconFiles) as (keyof typeof IconFiles)[])('%s shows the drawing of its file', (name) => {
    expect(uriOf(name).endsWith(`/assets/${drawnFile(IconFiles[name])}`)).toBe(true);
  });

  it('gives the plus image for images', () => {
    // `toBe` demands the identical object, not just an equal address.
    expect(Icons.images).toBe(Icons.plus);
    expect(IconFiles.images).toBe(IconFiles.plus);
  });

  it.each([
    ['chevron_up', 'ovicons/navigation_chevron_down_active.png'],
    ['chevron_down', 'ovicons/navigation_chevron_up_active.png'],
    ['chevron_left', 'ovicons/navigation_chevron_left_active.png'],
    ['chevron_right', 'ovicons/navigation_chevron_right_active.png'],
    ['star', 'ovicons/icon_pin.png'],
    ['star_active', 'ovicons/icon_pin_active.png'],
    ['star_activex', 'ovicons/icon_star_activex.png'],
    ['star_inactive', 'ovicons/icon_star.png'],
    ['ovLoadingGif', 'ov_loading_square.gif'],
  ] as const)('%s keeps the file %s', (name, file) => {
    expect(IconFiles[name]).toBe(file);
    expect(uriOf(name)).toContain(drawnFile(file));
  });

  it('gives distinct images to names with distinct files', () => {
    const uris = new Set(Object.keys(Icons).map((name) => uriOf(name as keyof typeof Icons)));
    // `plus` and `images` share a file, so the number of distinct files is expected, not the
    // number of names.
    expect(uris.size).toBe(new Set(Object.values(IconFiles)).size);
  });
});
