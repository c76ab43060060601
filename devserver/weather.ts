// Stand-ins for the current-weather and reverse-geocoding services: their answer shapes, German texts,
// and values that depend only on the position (the measurement time is the server's clock).
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';

/**
 * The postal code is text because a number would lose the leading zero of 04109.
 */
interface Place {
  city: string;
  postalCode: string;
  lat: number;
  lon: number;
}

/**
 * The first entry wins a tie in distance. The list must not be empty, since position reduces it
 * without a start value.
 */
const PLACES: Place[] = [
  { city: 'Berlin', postalCode: '10117', lat: 52.52, lon: 13.405 },
  { city: 'Hamburg', postalCode: '20095', lat: 53.551, lon: 9.994 },
  { city: 'München', postalCode: '80331', lat: 48.137, lon: 11.575 },
  { city: 'Köln', postalCode: '50667', lat: 50.938, lon: 6.96 },
  { city: 'Frankfurt am Main', postalCode: '60311', lat: 50.11, lon: 8.682 },
  { city: 'Stuttgart', postalCode: '70173', lat: 48.776, lon: 9.177 },
  { city: 'Leipzig', postalCode: '04109', lat: 51.34, lon: 12.375 },
  { city: 'Hannover', postalCode: '30159', lat: 52.375, lon: 9.732 },
];
const STREETS = ['Hauptstraße', 'Bahnhofstraße', 'Gartenstraße', 'Schulstraße', 'Lindenallee', 'Am Markt'];
/**
 * A byte of the seed picks the entry by remainder, so adding or reordering entries changes the
 * weather of existing positions. Each icon needs two digits and d or n, or the icon route answers
 * 404.
 */
const SKIES = [
  { id: 800, main: 'Clear', description: 'klarer Himmel', icon: '01d' },
  { id: 801, main: 'Clouds', description: 'ein paar Wolken', icon: '02d' },
  { id: 802, main: 'Clouds', description: 'Mäßig bewölkt', icon: '03d' },
  { id: 804, main: 'Clouds', description: 'Bedeckt', icon: '04d' },
  { id: 500, main: 'Rain', description: 'Leichter Regen', icon: '10d' },
  { id: 741, main: 'Fog', description: 'Nebel', icon: '50d' },
];

/** A plain decimal number, as the geocoder reads each half of `latlng`. */
const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * Returns either an error or the parsed position with its seed and nearest place. Callers tell the
 * two apart by the error key. The weather route passes the text on, while the geocoding route
 * replaces it with its own message.
 */
function position(latText: string | undefined, lonText: string | undefined) {
  const lat = Number(latText);
  const lon = Number(lonText);
  // Number turns an empty string into 0, a valid latitude, so missing text needs its own test. The
  // limits themselves are allowed: 90 passes, 90.1 does not.
  if (!latText || !Number.isFinite(lat) || Math.abs(lat) > 90) return { error: 'wrong latitude' } as const;
  if (!lonText || !Number.isFinite(lon) || Math.abs(lon) > 180) return { error: 'wrong longitude' } as const;
  // A few metres either way give the same answer.
  const seed = createHash('sha256')
    .update(`${lat.toFixed(4)},${lon.toFixed(4)}`)
    .digest();
  // Distance is measured in plain degrees, which is enough to pick a city. There is no outer
  // limit, so even 0,0 gets a place, München.
  const place = PLACES.reduce((best, next) =>
    Math.hypot(next.lat - lat, next.lon - lon) < Math.hypot(best.lat - lat, best.lon - lon) ? next : best,
  );
  return { lat, lon, seed, place } as const;
}

export function weatherRoutes(app: Hono, now: () => number): void {
  app.get('/data/2.5/weather', (c) => {
    // Either spelling of the parameter is accepted, and any non-empty key will do.
    if (!c.req.query('APPID') && !c.req.query('appid'))
      return c.json(
        { cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' },
        401,
      );
    const at = position(c.req.query('lat'), c.req.query('lon'));
    if ('error' in at) return c.json({ cod: '400', message: at.error }, 400);
    const { seed, place } = at;
    // A byte is at most 255, so the result runs from -5 to 20.5 degrees. Byte 200 gives 15.
    const celsius = -5 + (seed[0] % 300) / 10;
    const metric = c.req.query('units') === 'metric';
    // Without units=metric the answer is in kelvin, so 15 becomes 288.15. Rounding removes the
    // floating-point tail of the sum.
    const temp = Math.round((metric ? celsius : celsius + 273.15) * 100) / 100;
    // The remainders keep values plausible: pressure 990 to 1029, humidity 40 to 94.9, wind speed
    // 0 to 11.9 and clouds 0 to 100. The shift divides by 256, so byte 128 gives a wind direction
    // of 180 and the highest, 255, gives 358.
    return c.json({
      coord: { lon: at.lon, lat: at.lat },
      weather: [SKIES[seed[1] % SKIES.length]],
      base: 'stations',
      main: {
        temp,
        feels_like: Math.round((temp - 1.5) * 100) / 100,
        temp_min: Math.round((temp - 1) * 100) / 100,
        temp_max: Math.round((temp + 1) * 100) / 100,
        pressure: 990 + (seed[2] % 40),
        humidity: 40 + (seed[3] % 55) + (seed[4] % 10) / 10,
      },
      visibility: 10000,
      wind: { speed: (seed[5] % 120) / 10, deg: (seed[6] * 360) >> 8 },
      clouds: { all: seed[7] % 101 },
      dt: Math.floor(now() / 1000),
      sys: { country: 'DE' },
      timezone: 3600,
      name: place.city,
      cod: 200,
    });
  });

  app.get('/maps/api/geocode/json', (c) => {
    if (!c.req.query('key'))
      return c.json({
        error_message: 'You must use an API key to authenticate each request.',
        results: [],
        status: 'REQUEST_DENIED',
      });
    const parts = (c.req.query('latlng') ?? '').split(',');
    // The pattern goes first because Number alone would accept hex and exponents; position then
    // checks the range. A third number already fails on the count of parts.
    const at =
      parts.length === 2 && parts.every((part) => DECIMAL.test(part))
        ? position(parts[0], parts[1])
        : ({ error: 'wrong latlng' } as const);
    if ('error' in at)
      return c.json({
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    // This route uses bytes 8 to 21 of the seed and the weather route bytes 0 to 7, so street and
    // weather do not follow from each other.
    const { seed, place } = at;
    const street = STREETS[seed[8] % STREETS.length];
    // House numbers run from 1 to 120; byte 130 gives 11.
    const number = String(1 + (seed[9] % 120));
    // The short name equals the long one unless given, which only the country does.
    const component = (name: string, types: string[], short = name) => ({ long_name: name, short_name: short, types });
    return c.json({
      results: [
        {
          address_components: [
            component(number, ['street_number']),
            component(street, ['route']),
            component(place.city, ['locality', 'political']),
            component('Deutschland', ['country', 'political'], 'DE'),
            component(place.postalCode, ['postal_code']),
          ],
          formatted_address: `${street} ${number}, ${place.postalCode} ${place.city}, Deutschland`,
          geometry: { location: { lat: at.lat, lng: at.lon }, location_type: 'ROOFTOP' },
          place_id: seed.subarray(10, 22).toString('base64url'),
          types: ['street_address'],
        },
      ],
      status: 'OK',
    });
  });

  // The icons the weather answer names, drawn small so that the weather entry has a picture.
  app.get('/img/w/:icon', (c) => {
    // Only two digits with d or n match, so 10d.png yields 10, and day and night share one
    // drawing. The requested name is not copied into the picture.
    const icon = /^(\d\d)[dn]\.png$/.exec(c.req.param('icon'))?.[1];
    if (!icon) return c.notFound();
    const sun = '<circle cx="20" cy="18" r="9" fill="#f5b400"/>';
    const cloud = '<ellipse cx="27" cy="30" rx="13" ry="8" fill="#b0b8c4"/>';
    const rain = '<path d="M20 40l-3 6M28 40l-3 6M36 40l-3 6" stroke="#1e88e5" stroke-width="2"/>';
    // Codes without a drawing of their own, such as 03, 04 and 50, get the plain cloud.
    const shapes =
      icon === '01' ? sun : icon === '02' ? sun + cloud : icon === '09' || icon === '10' ? cloud + rain : cloud;
    // The path ends in .png but the body is SVG, so the content type has to say so.
    return c.body(`<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50">${shapes}</svg>`, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
