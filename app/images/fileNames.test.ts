/*
 * Runs the naming functions of `fileNames` against tables of inputs and expected names. The
 * functions are pure apart from the default random source of `sketchFileName`, so the cases share
 * no state and can run in any order. Capture times pass through `at`; the other inputs go in as
 * they stand, including empty, missing and wrongly typed ones.
 */
import { describe, expect, it } from 'vitest';
import {
  cameraPhotoNames,
  documentFileKey,
  documentTypeOf,
  galleryPictureName,
  mimeSubtype,
  pictureTitle,
  safeBaseName,
  sketchBaseName,
  sketchFileName,
} from './fileNames';

/**
 * The string has no zone, so it is read as local time, and dayjs formats in local time too. The
 * expected stamps therefore hold in whatever time zone the tests run.
 */
const at = (time: string) => new Date(`2025-03-07T${time}`);

describe('names of new pictures', () => {
  it.each([
    ['one photo', ['10:15:30'], ['20250307_101530']],
    [
      'three in one second, a fourth in the next',
      ['10:15:30.100', '10:15:30.400', '10:15:30.900', '10:15:31.000'],
      ['20250307_101530', '20250307_101530_1', '20250307_101530_2', '20250307_101531'],
    ],
    [
      'the counter starts again after another second',
      ['10:15:30', '10:15:30', '10:15:31', '10:15:31', '10:15:31'],
      ['20250307_101530', '20250307_101530_1', '20250307_101531', '20250307_101531_1', '20250307_101531_2'],
    ],
    // Only the photo before counts: an edited photo may carry a later time than the next one.
    [
      'a stamp seen earlier but not just before',
      ['10:15:40', '10:15:30', '10:15:40'],
      ['20250307_101540', '20250307_101530', '20250307_101540'],
    ],
  ])('camera: %s', (_case, times, names) => {
    // The stamp has no milliseconds, so 10:15:30.100, .400 and .900 count as equal and get no
    // suffix, "_1" and "_2". The stamp 10:15:31 differs from the one before and sets the counter
    // back to 1.
    expect(cameraPhotoNames(times.map(at))).toEqual(names);
  });

  it('gallery: the minute of the pick and the position', () => {
    expect([0, 1, 9].map((position) => galleryPictureName(at('08:05:59'), position))).toEqual([
      '20250307_08_05_0',
      '20250307_08_05_1',
      '20250307_08_05_9',
    ]);
  });

  // Only the last ending goes, so "archiv.tar.gz" keeps ".tar".
  it.each([
    ['20250307_101530_1', '20250307_101530_1'],
    ['Küche 1-2.jpeg', 'K_che_1_2'],
    ['plan.v2.pdf', 'plan.v2'],
    ['archiv.tar.gz', 'archiv.tar'],
  ])('the title of %j is %j', (name, title) => {
    expect(pictureTitle(name)).toBe(title);
  });
});

describe('names from outside are safe path segments', () => {
  it.each([
    ['Fenster Süd.jpg', 'Fenster_S_d.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\bau\\Plan EG.pdf', 'Plan_EG.pdf'],
    ['..', 'Datei'],
    ['.', 'Datei'],
    ['', 'Datei'],
    [undefined, 'Datei'],
    ['a/b/', 'Datei'],
    ['Bericht-2025_v1.pdf', 'Bericht-2025_v1.pdf'],
  ])('safeBaseName(%j) is %j', (name, safe) => {
    // A trailing slash leaves an empty last segment, so "a/b/" falls back to "Datei" and not to
    // "b".
    expect(safeBaseName(name)).toBe(safe);
  });

  // Unlike `safeBaseName`, the key also passes through `sanitizeTitle`, which turns the hyphen of
  // "Süd-Ost" into "_".
  it.each([
    ['Bericht Süd-Ost.pdf', 'Bericht_S_d_Ost.pdf'],
    ['../geheim.zip', 'geheim.zip'],
    ['...', 'Datei'],
  ])('a document named %j waits under the key %j', (name, key) => {
    expect(documentFileKey(name)).toBe(key);
  });
});

describe('documents by type', () => {
  it.each([
    ['Plan.pdf', 'pdf'],
    ['Fotos.zip', 'zip'],
    ['Fotos.zip.pdf', 'zip'],
    ['Liste.xlsx', 'other'],
    ['PLAN.PDF', 'other'],
    ['pdf', 'other'],
  ])('%j is a %s document', (name, type) => {
    // The check looks for ".zip" anywhere before it looks for ".pdf", and it respects case:
    // "Fotos.zip.pdf" is a zip, "PLAN.PDF" is other.
    expect(documentTypeOf(name)).toBe(type);
  });

  it.each([
    ['application/pdf', '/pdf'],
    ['image/jpeg', '/jpeg'],
    ['', '-'],
    [undefined, '-'],
    ['kaputt', '-'],
  ])('the subtype of %j is %j', (type, subtype) => {
    expect(mimeSubtype(type)).toBe(subtype);
  });
});

describe('names of sketches', () => {
  it.each([
    ['c1/p1/s1/t1/u1/photo.jpeg', 'photo'],
    ['c1/p1/s1/t1/u1/20250307_101530.jpeg', '20250307_101530'],
    ['c1/p1/s1/t1/u1/Fenster Süd.jpg.jpeg', 'Fenster_S_d'],
    ['photo', 'photo'],
    ['c1/p1/.jpeg', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('the key %j gives the base %j', (key, base) => {
    // The key is cut at its first dot before the folders are dropped: "c1/p1/.jpeg" leaves
    // "c1/p1/", whose last segment is empty, hence undefined.
    expect(sketchBaseName(key)).toBe(base);
  });

  it('starts with a number from 1 to 10000 and a minus sign', () => {
    expect(sketchFileName('photo', () => 0)).toBe('1-photo');
    // 0.99999999 * 10000 is 9999.9999, rounded down to 9999, plus 1 gives the upper bound 10000.
    expect(sketchFileName('photo', () => 0.99999999)).toBe('10000-photo');
    expect(sketchFileName('photo')).toMatch(/^([1-9]\d{0,3}|10000)-photo$/);
  });
});
