/*
 * Pins how a file name turns into an icon name by way of its extension, with the plain file icon
 * as the answer for whatever isn't recognised.
 */
import { describe, expect, it } from 'vitest';
import { FileTypeIcon, icons } from './FileTypeIcon';

describe('FileTypeIcon', () => {
  // 'pdf' has no dot, so the whole name serves as the extension and finds an entry; 'README' goes
  // the same way but matches none.
  it.each([
    ['Plan.PDF', 'file-pdf'],
    ['archiv.tar.gz', 'file-archive'],
    ['foto.jpeg', 'file-image'],
    ['Bericht.docx', 'file-word'],
    ['folien.pptx', 'file-powerpoint'],
    ['liste.XLS', 'file-excel'],
    ['ton.ogg', 'file-audio'],
    ['film.mkv', 'file-video'],
    ['seite.html', 'file-code'],
    ['notiz.txt', 'file-alt'],
    ['pdf', 'file-pdf'],
    ['README', 'file'],
    ['ende.', 'file'],
    ['', 'file'],
    [undefined, 'file'],
    ['x.exe', 'file'],
  ])('%s gives %s', (name, icon) => {
    expect(FileTypeIcon.getIconNameForFilename(name)).toBe(icon);
  });

  it.each([
    ['a.b.c', 'c'],
    ['README', 'README'],
    ['ende.', ''],
    ['', undefined],
    [null, undefined],
  ])('the extension of %s is %s', (name, extension) => {
    expect(FileTypeIcon.getExtensionForFilename(name)).toBe(extension);
  });

  it('knows 25 extensions, each naming one of the icons', () => {
    const extensions =
      'gif jpeg jpg png pdf doc docx ppt pptx xls xlsx aac mp3 ogg avi flv mkv mp4 gz zip css html js txt file'.split(
        ' ',
      );
    expect(extensions).toHaveLength(25);
    // The Set drops repeats: gif and png both give file-image, so 25 extensions shrink to 11
    // names.
    const named = new Set(extensions.map((extension) => FileTypeIcon.getIconNameForExtension(extension)));
    expect([...named].sort()).toEqual(Object.values(icons).sort());
    expect(FileTypeIcon.getIconNameForExtension(undefined)).toBe('file');
  });
});
