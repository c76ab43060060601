// The weather sheet against the app's store and the local server's weather service: when it looks
// the weather up, how a result replaces the record, and what the user types.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import '../../actions';
import { prepareStore, withLocalServer } from '../../actions/testSupport';
import { actionTypes } from '../../core/actions/actionTypes';
import { NoteType } from '../../core/enums/topicKinds';
import { openAlerts } from '../../platform/alert';
import { geolocation } from '../../platform/geolocation';
import { createMemoryGeolocation, type MemoryGeolocation } from '../../platform/geolocation/memory';
import { GPS_NEEDED, WeatherNoteSheet } from './WeatherNoteSheet';

type AnyRecord = Record<string, any>;

/**
 * Assigned in setup, so it is usable only after that has run. The tests use it to take away the
 * permission or the position.
 */
let position: MemoryGeolocation;
const local = withLocalServer({
  member: 'once',
  setup: () => {
    position = createMemoryGeolocation({ latitude: 51.34, longitude: 12.375 });
    geolocation.install(position);
  },
});

/**
 * Reads the store on each call, so an assertion after an edit sees the new note and not an earlier
 * snapshot.
 */
const note = (): AnyRecord => local.store.getState().topics.currentNote as AnyRecord;
/**
 * Counts by a part of the URL, so other requests to the local server do not disturb the number.
 */
const lookups = () => local.backend.requests.filter((request) => request.url.includes('/data/2.5/weather')).length;
const field = (name: string) => screen.getByTestId(`weather-${name}`) as HTMLTextAreaElement;
/**
 * Waits 30 ms of real time inside act, so that the permission promise and the updates it leads to
 * can run. Assertions that something did not happen need this, as they have no event to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * The topic and the note are dispatched before rendering, because the sheet decides from the note
 * of its first render whether to look the weather up. Null clears the note and so stands for a new
 * entry.
 */
async function mount(currentNote: AnyRecord | null) {
  prepareStore(local);
  const dispatch = local.store.dispatch;
  dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: { id: 't1', topicType: 3 } });
  if (currentNote) dispatch({ type: actionTypes.SET_CURRENT_NOTE, payload: currentNote });
  else dispatch({ type: actionTypes.CLEAR_CURRENT_NOTE });
  render(
    <Provider store={local.store}>
      <WeatherNoteSheet noteType={NoteType.weather} />
    </Provider>,
  );
  await settle();
}

/**
 * Has both an id and a weather record, which together keep the sheet from looking anything up.
 * Months count from 0, so 4 is May; the times are local, so 9:15 shows as 09:15 in any time zone.
 */
const STORED = {
  id: 'n1',
  topicId: 't1',
  noteType: NoteType.weather,
  weather: {
    info: 'Nebel',
    city: 'Bonn',
    temperature: '4°C',
    humidity: '90%',
    clouds: '100%',
    windSpeed: '3.6 km/h',
    time: new Date(2024, 4, 6, 8, 0),
    timeUntil: new Date(2024, 4, 6, 9, 15),
    imageUrl: 'http://icons.test/img/w/50d.png',
  },
};

describe('the weather sheet', () => {
  it('looks the weather up for a new entry and fills every field, the icon and "Von"', async () => {
    await mount(null);
    await waitFor(() => expect(note().weather.city).toBe('Leipzig'));
    expect(lookups()).toBe(1);
    const weather = note().weather;
    expect(note()).toMatchObject({ id: null, topicId: 't1', noteType: NoteType.weather });
    // The result brings the icon as image, and the sheet copies it to imageUrl.
    expect(weather).toMatchObject({ timeUntil: null, imageUrl: weather.image });
    expect(weather.temperature).toMatch(/^-?\d+°C$/);
    expect(weather.windSpeed).toMatch(/ km\/h$/);
    expect(field('city').value).toBe('Leipzig');
    expect(field('info').value).toBe(weather.info);
    expect(screen.getByTestId('weather-time').textContent).toMatch(/^\d\d:\d\d$/);
    expect(screen.getByTestId('weather-timeUntil').textContent).toBe('');
    expect(screen.getByTestId('weatherIcon')).toBeTruthy();
  });

  it('keeps a stored entry without a lookup; the button replaces the whole record and empties "Bis"', async () => {
    await mount(STORED);
    expect(lookups()).toBe(0);
    expect(field('city').value).toBe('Bonn');
    expect(screen.getByTestId('weather-timeUntil').textContent).toBe('09:15');

    fireEvent.click(screen.getByText('Wetterdaten mit GPS bestimmen'));
    await waitFor(() => expect(note().weather.city).toBe('Leipzig'));
    expect(note().weather.timeUntil).toBeNull();
    // The old text must be gone too: the record is replaced and not merged, while the id of the
    // note around it survives.
    expect(note().weather.info).not.toBe('Nebel');
    expect(screen.getByTestId('weather-timeUntil').textContent).toBe('');
    expect(note().id).toBe('n1');
  });

  it('stores the empty text when a field is cleared and keeps typed text', async () => {
    await mount(STORED);
    fireEvent.click(screen.getByLabelText('Stadt löschen'));
    expect(note().weather.city).toBe('');
    fireEvent.change(field('temperature'), { target: { value: '5°C' } });
    // The second edit builds on the first: the emptied city is still empty and the untouched info
    // is kept.
    expect(note().weather).toMatchObject({ city: '', temperature: '5°C', info: 'Nebel' });
  });

  it('without the location permission alerts once, looks nothing up and takes typed values', async () => {
    // Has to come before mount, since the sheet asks for the permission as soon as it is mounted.
    position.setPermission(false);
    await mount(null);
    // Comparing with a list of one entry also fails if the alert appears twice.
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([['Achtung', GPS_NEEDED]]);
    expect(lookups()).toBe(0);
    fireEvent.change(field('city'), { target: { value: 'Halle' } });
    expect(note().weather.city).toBe('Halle');
    expect(note().noteType).toBe(NoteType.weather);
  });

  it('keeps what was typed when the lookup fails', async () => {
    // Without a position the lookup fails before any weather request is sent, which is why the
    // count at the end is 0 although the store holds an error.
    position.setPosition(null);
    await mount(null);
    fireEvent.change(field('city'), { target: { value: 'Halle' } });
    await waitFor(() => expect(local.store.getState().weather.error).toBeTruthy());
    // Gives a late update the chance to overwrite the typed city before it is checked.
    await settle();
    expect(note().weather.city).toBe('Halle');
    expect(lookups()).toBe(0);
  });
});
