/*
 * Checks the weather, geocoding and icon routes by sending requests straight to the app, without
 * opening a port. The app starts without seed data and with a stopped clock, so the measurement
 * time is known in advance. Everything else in an answer follows from the position, which is why
 * the tests repeat a request and compare whole bodies. Values drawn from the position are checked
 * by type or pattern, while the nearest city is checked by name.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './server';

/**
 * Months count from zero, so this is 1 June 2024, 12:00 UTC, and dt is expected as 1717243200
 * seconds.
 */
const app = createApp({ seed: false, now: () => Date.UTC(2024, 5, 1, 12) });
const get = async (path: string) => {
  const response = await app.request(path);
  return { status: response.status, body: (await response.json()) as any };
};
const weather = (lat: number, lon: number, key = 'k') =>
  get(`/data/2.5/weather?units=metric&APPID=${key}&lat=${lat}&lon=${lon}&lang=de`);

describe('weather and geocoding stand-ins', () => {
  it('answers the current weather in the service’s shape, the same for the same position', async () => {
    const { status, body } = await weather(52.5201, 13.4049);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      name: 'Berlin',
      dt: Date.UTC(2024, 5, 1, 12) / 1000,
      main: { temp: expect.any(Number), humidity: expect.any(Number), pressure: expect.any(Number) },
      wind: { speed: expect.any(Number) },
      clouds: { all: expect.any(Number) },
      weather: [{ description: expect.any(String), icon: expect.stringMatching(/^\d\d[dn]$/) }],
    });
    expect((await weather(52.5201, 13.4049)).body).toEqual(body);
    expect((await weather(48.137, 11.575)).body.name).toBe('München');
    // Ties the two routes together: whatever icon the weather answer names must be served as a
    // picture.
    expect((await app.request(`/img/w/${body.weather[0].icon}.png`)).status).toBe(200);
  });

  it.each([
    ['no API key', () => weather(52.5, 13.4, ''), 401],
    ['a latitude out of range', () => weather(95, 13.4), 400],
  ])('refuses a weather request with %s', async (_, request, status) => {
    expect((await request()).status).toBe(status);
  });

  it('reverse-geocodes a position into the components the address form reads', async () => {
    const { body } = await get('/maps/api/geocode/json?latlng=53.551,9.994&key=k');
    expect(body.status).toBe('OK');
    const types = body.results[0].address_components.map((component: any) => component.types[0]);
    expect(types).toEqual(expect.arrayContaining(['street_number', 'route', 'locality', 'postal_code', 'country']));
    const country = body.results[0].address_components.find((component: any) => component.types[0] === 'country');
    expect(country).toMatchObject({ long_name: 'Deutschland', short_name: 'DE' });
    expect((await get('/maps/api/geocode/json?latlng=53.551,9.994&key=k')).body).toEqual(body);
    expect((await get('/maps/api/geocode/json?latlng=53.551,9.994')).body).toMatchObject({
      status: 'REQUEST_DENIED',
      results: [],
    });
  });

  // Number would read 0x35 as 53 and 5e1 as 50, both valid latitudes, so these two cases fail only
  // through the decimal pattern.
  it.each([
    ['a third number', '53.551,9.994,12'],
    ['one number only', '53.551'],
    ['a latitude out of range', '91,9.994'],
    ['a longitude out of range', '53.551,-180.5'],
    ['a number in hex', '0x35,9.994'],
    ['an exponent', '5e1,9.994'],
    ['an empty half', '53.551,'],
    ['words', 'Berlin,Mitte'],
  ])('refuses a geocoding latlng with %s', async (_, latlng) => {
    // The refusal is read from the body's status field, not from the HTTP status.
    expect((await get(`/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=k`)).body).toEqual({
      error_message: "Invalid request. Invalid 'latlng' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    });
  });

  it('reads a latlng with blanks around its numbers and at the edges of the range', async () => {
    for (const latlng of [' 53.551 , 9.994', '-90,180', '+0.5,-.5'])
      expect((await get(`/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=k`)).body.status).toBe('OK');
  });
});
