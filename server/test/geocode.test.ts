// Place names for photo positions from the server's own offline data, over real HTTP.
import { describe, expect, it } from 'vitest';
import { api, authHeaders, serverForSuite } from './helpers';

/**
 * The server is started by a beforeAll hook, so `suite.current` is undefined while the file loads
 * and may be read only inside a running test, as `place` does.
 */
const suite = serverForSuite();

/**
 * Coordinates are `unknown` so that refused values travel the same signed path as good ones.
 * JSON.stringify drops a key whose value is undefined, so the "no longitude" case really sends a
 * body with `latitude` alone.
 */
async function place(latitude: unknown, longitude: unknown) {
  const answer = await api(suite.current, 'POST', '/geocode/reverse', { latitude, longitude });
  return {
    status: answer.status,
    body: JSON.parse(answer.text) as { code: unknown; msg: unknown; data: unknown },
  };
}

describe('reverse geocoding', () => {
  // Region is the one expected value that may be null: McMurdo Station has a country code and a
  // town but no region.
  it.each<[string, number, number, string, string | null, string]>([
    // Capitals and small towns on every continent.
    ['Beijing', 39.9042, 116.4074, 'CN', 'Beijing', 'Beijing'],
    ['Lhasa', 29.652, 91.1721, 'CN', 'Tibet', 'Lhasa'],
    ['Hanoi, in a country whose regions were redrawn', 21.0285, 105.8542, 'VN', 'Hanoi', 'Hanoi'],
    ['Tokyo, among its own districts', 35.6467, 139.6532, 'JP', 'Tokyo', 'Tokyo'],
    ['Paris', 48.8566, 2.3522, 'FR', 'Île-de-France', 'Paris'],
    ['Siena', 43.3188, 11.3308, 'IT', 'Tuscany', 'Siena'],
    ['Pienza', 43.0766, 11.679, 'IT', 'Tuscany', 'Pienza'],
    ['Tromsø', 69.6492, 18.9553, 'NO', 'Troms', 'Tromsø'],
    ['Nairobi', -1.2921, 36.8219, 'KE', 'Nairobi County', 'Nairobi'],
    ['Timbuktu', 16.7666, -3.0026, 'ML', 'Tombouctou', 'Timbuktu'],
    ['Banff', 51.1784, -115.5708, 'CA', 'Alberta', 'Banff'],
    ['San Juan, a territory of its own', 18.4655, -66.1057, 'PR', 'San Juan', 'San Juan'],
    ['La Paz', -16.5, -68.15, 'BO', 'La Paz Department', 'La Paz'],
    ['Ushuaia', -54.8019, -68.303, 'AR', 'Tierra del Fuego', 'Ushuaia'],
    ['Sydney', -33.8688, 151.2093, 'AU', 'New South Wales', 'Sydney'],
    ['Alice Springs', -23.698, 133.8807, 'AU', 'Northern Territory', 'Alice Springs'],
    ['Queenstown', -45.0312, 168.6626, 'NZ', 'Otago', 'Queenstown'],
    ['McMurdo Station', -77.85, 166.67, 'AQ', null, 'McMurdo Station'],
  ])('%s', async (_name, lat, lon, countryCode, region, town) => {
    const { status, body } = await place(lat, lon);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg: 'success', data: { countryCode, region, town } });
  });

  // Open sea is a normal answer, not an error: the status stays 200 and all three fields are
  // present as null.
  it.each([
    [30, -30],
    [0, 0],
    [-60, -100],
  ])('gives no place for the open sea at %s, %s', async (lat, lon) => {
    const { status, body } = await place(lat, lon);
    expect(status).toBe(200);
    expect(body.data).toEqual({ countryCode: null, region: null, town: null });
  });

  // The three fields are filled independently, so a caller can't take a country code as a sign
  // that a town follows.
  it('names the country alone where no town is near', async () => {
    const { body } = await place(-30, -150);
    expect(body.data).toEqual({ countryCode: 'PF', region: null, town: null });
  });

  // The numbers sit just outside the ranges: 90.5 against 90, and -180.01 against -180. The text
  // case would be a good position if converted, so it shows that strings are not coerced to
  // numbers.
  it.each<[string, unknown, unknown]>([
    ['a latitude past the pole', 90.5, 10],
    ['a longitude past the date line', 10, -180.01],
    ['numbers written as text', '43.3', '11.3'],
    ['no longitude', 43.3, undefined],
    ['null', null, 11.3],
  ])('refuses %s with 400', async (_case, lat, lon) => {
    const { status, body } = await place(lat, lon);
    expect(status).toBe(400);
    expect(body).toEqual({ code: 400, msg: '请求参数错误', data: null });
  });

  it('answers only signed requests', async () => {
    // Only the token is replaced, after the spread, with 32 characters like a real MD5 in hex. The
    // time and the coordinates stay acceptable, which leaves the signature as the sole reason for
    // the 401.
    const headers = { ...authHeaders(), token: 'f'.repeat(32) };
    const answer = await api(
      suite.current,
      'POST',
      '/geocode/reverse',
      { latitude: 1, longitude: 1 },
      headers,
    );
    expect(answer.status).toBe(401);
  });
});
