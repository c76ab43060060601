/*
 * Exercises the two steps behind a report: `reportContent` gathers a recording's records from a
 * store into plain content, and `reportPdf` lays such content out as PDF bytes. The finished bytes
 * are read back, text through mupdf and images through pdf-lib, so the assertions concern the
 * document and not how it was drawn. The two suites that need records fill their stores while the
 * tests are being collected. Both use company `c1` and recording `v1` for different data, so each
 * needs a store of its own.
 */
import * as mupdf from 'mupdf';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { reportPdf } from './reportPdf';
import { reportContent } from './reports';
import { openStore } from './store';

// A 1×1 PNG made with pdf-lib's own reader in mind: signature, header, one pixel, end.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Pages are joined in order, so a larger offset in the result means further on in the document.
 * The order checks below depend on that.
 */
function textOf(bytes: Uint8Array): string {
  const document = mupdf.Document.openDocument(bytes, 'application/pdf');
  const pages: string[] = [];
  for (let at = 0; at < document.countPages(); at += 1)
    pages.push(document.loadPage(at).toStructuredText('preserve-whitespace').asText());
  return pages.join('\n');
}

/**
 * Counts image objects, not pictures: a picture with transparency can bring a second image object
 * for its mask. Compare counts with each other, not with a fixed number.
 */
async function imageCount(bytes: Uint8Array): Promise<number> {
  const pdf = await PDFDocument.load(bytes);
  return pdf.context
    .enumerateIndirectObjects()
    .filter(([, object]) => String((object as { dict?: unknown }).dict ?? '').includes('/Subtype /Image')).length;
}

describe('the report PDF', () => {
  it('holds the title, participants, topics in their order with entries, and their readable pictures', async () => {
    const bytes = await reportPdf({
      title: '20270101 Baustellenbesuch 1',
      heading: ['Rathaus - Mitte', 'Baustellenbesuch 1'],
      participants: ['Anna Berg, Bauleitung', 'Tom Tal'],
      preText: 'Vorab',
      topics: [
        { title: '1 Dach', lines: ['Vermerk: Ziegel fehlen'], pictures: [PNG, Uint8Array.from([1, 2, 3])] },
        { title: '2 Fenster', lines: ['Vermerk: Rahmen schief'] },
      ],
      postText: 'Gez. Berg',
    });
    const text = textOf(bytes);
    const order = [
      '20270101 Baustellenbesuch 1',
      'Teilnehmer',
      'Anna Berg, Bauleitung',
      'Tom Tal',
      'Vorab',
      '1 Dach',
      'Ziegel fehlen',
      '2 Fenster',
      'Rahmen schief',
      'Gez. Berg',
    ].map((part) => text.indexOf(part));
    // Must hold before the order means anything: a missing part yields -1, and offsets such as -1,
    // 5, 9 would still count as sorted.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The broken file is left out, the readable one is drawn.
    const withPictures = async (pictures: Uint8Array[]) =>
      imageCount(
        await reportPdf({
          title: 'x',
          heading: [],
          preText: '',
          topics: [{ title: 'a', lines: [], pictures }],
          postText: '',
        }),
      );
    expect(await imageCount(bytes)).toBe(await withPictures([PNG]));
    // Keeps the equality above from passing when no picture is drawn at all, as 0 would equal 0.
    expect(await withPictures([PNG])).toBeGreaterThan(await withPictures([]));
  });
});

describe('the report content', () => {
  const store = openStore();
  const stored = (bucket: string, key: string) =>
    store.saveObject({
      bucket,
      key,
      contentType: 'image/png',
      publicRead: true,
      etag: '"x"',
      body: Buffer.from(PNG),
      changed: new Date(0).toUTCString(),
    });
  const url = (bucket: string, key: string) => `http://127.0.0.1:1/${bucket}/${key}`;
  // All three objects exist, so a picture left out is left out for its company prefix or bucket,
  // not because its file is missing.
  stored('fotos', 'c1/p/s/own.png');
  stored('fotos', 'c2/p/s/foreign.png');
  stored('anderer', 'c1/p/s/elsewhere.png');
  // The sort list reverses `containTopicIds`, which shows which of the two decides the order.
  // Participants come both wrapped in `value` and flat, and the nameless one must disappear.
  store.saveRecord('c1', 'recording', {
    id: 'v1',
    recordingType: 0,
    number: '2',
    participants: [
      { value: { firstName: 'Anna', name: 'Berg', projectPosition: 'Bauleitung' } },
      { name: 'Tal', position: 'Statik' },
      { name: '' },
    ],
    topicSortList: [
      { topicId: 't2', orderName: '1' },
      { topicId: 't1', orderName: '2' },
    ],
    containTopicIds: ['t1', 't2'],
  });
  // Only the first image qualifies. The last points at the same permitted file and differs just in
  // `attType`, so that alone must exclude it.
  store.saveRecord('c1', 'topic', {
    id: 't1',
    title: 'Dach',
    topicType: 0,
    images: [
      { attType: 0, fileUrl: url('fotos', 'c1/p/s/own.png') },
      { attType: 0, fileUrl: url('fotos', 'c2/p/s/foreign.png') },
      { attType: 0, fileUrl: url('anderer', 'c1/p/s/elsewhere.png') },
      { attType: 1, fileUrl: url('fotos', 'c1/p/s/own.png') },
    ],
  });
  store.saveRecord('c1', 'topic', { id: 't2', title: 'Keller', topicType: 1 });

  it('names the participants, orders the topics as the recording does and embeds only the company’s own pictures', () => {
    const content = reportContent(store, 'c1', { recordingId: 'v1', title: 'B' }, {}, 'fotos');
    expect(content.participants).toEqual(['Anna Berg, Bauleitung', 'Tal, Statik']);
    expect(content.topics.map((topic) => topic.title)).toEqual(['1 Keller', '2 Dach']);
    expect(content.topics.map((topic) => topic.pictures?.length)).toEqual([0, 1]);
  });
});

describe('the entries of a report, as the app shows them', () => {
  const store = openStore();
  store.saveRecord('c1', 'project', { id: 'p1', name: 'Rathaus' });
  // Differs from the project's name only in case and a trailing space, so the report should treat
  // both as one place.
  store.saveRecord('c1', 'site', { id: 's1', projectId: 'p1', title: 'rathaus ' });
  store.saveRecord('c1', 'recording', {
    id: 'v1',
    siteId: 's1',
    recordingType: 0,
    number: '3',
    containTopicIds: ['t1', 'w1', 'a1'],
  });
  store.saveRecord('c1', 'topic', { id: 't1', title: 'Gerüst', topicType: 0 });
  store.saveRecord('c1', 'topic', { id: 'w1', title: 'Wetter', topicType: 3 });
  store.saveRecord('c1', 'topic', { id: 'a1', title: 'Arbeitskräfte', topicType: 4 });
  store.saveRecord('c1', 'note', {
    id: 'n1',
    topicId: 't1',
    noteType: 8,
    todo: { description: 'Gerüstlage drei ohne Bordbrett', deadline: '2027-01-15T09:30:00.000Z', state: 0 },
  });
  store.saveRecord('c1', 'note', {
    id: 'n2',
    topicId: 't1',
    noteType: 8,
    todo: {
      description: 'Geländer',
      state: 2,
      stateInfos: [{ stateType: 'erledigt', date: '2027-01-16T09:00:00.000Z' }],
    },
  });
  store.saveRecord('c1', 'note', {
    id: 'n3',
    topicId: 't1',
    noteType: 0,
    info: { description: '<p>Kran &amp; Silo</p>' },
  });
  store.saveRecord('c1', 'note', {
    id: 'n4',
    topicId: 'w1',
    noteType: 2,
    weather: { info: 'Sonnig', temperature: '4 °C' },
  });
  // Zero break minutes is a real value and must be printed, not dropped as if it were absent.
  store.saveRecord('c1', 'note', {
    id: 'n5',
    topicId: 'a1',
    noteType: 3,
    workForce: { company: 'Bau GmbH', qualification: 'Maurer', amount: 4, breakMinutes: 0 },
  });

  it('prints texts, German dates and to-do states, the site information apart, and the place once', async () => {
    // The weather topic was chosen too: it still shows only among the site information.
    const content = reportContent(store, 'c1', { recordingId: 'v1', title: 'B' }, { topicIds: ['t1', 'w1'] });
    // Line breaks from the layout become single spaces, so a phrase wrapped across lines is still
    // found.
    const text = textOf(await reportPdf(content)).replace(/\s+/g, ' ');
    const order = [
      'Rathaus Baustellenbesuch 3',
      'Baustelleninformationen',
      'Wetter',
      'Sonnig. 4 °C.',
      'Arbeitskräfte',
      'Bau GmbH, Maurer (4), Pausendauer: 0 Minuten.',
      'Gerüst',
      'To-do: Gerüstlage drei ohne Bordbrett (bis 15.01.2027)',
      'To-do: Geländer (erledigt am 16.01.2027)',
      'Vermerk: Kran & Silo',
    ].map((part) => [part, text.indexOf(part)] as const);
    // Comparing the missing pairs with an empty list makes a failure name the absent phrases.
    expect(order.filter(([, at]) => at < 0)).toEqual([]);
    expect(order.map(([, at]) => at)).toEqual(order.map(([, at]) => at).sort((a, b) => a - b));
    // Catches the repeated site title, dates left in ISO form and a bare zero between commas.
    expect(text).not.toMatch(/rathaus|2027-01|, 0,/);
    expect(content.topics.map((topic) => topic.title)).toEqual(['Gerüst']);
  });
});
