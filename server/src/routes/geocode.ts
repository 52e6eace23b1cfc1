// Place names for a photo's GPS position, looked up on this server: the coordinates go to no one else. The
// position travels in the body, so it never shows in a request log.
import type { FastifyInstance } from 'fastify';
import { sendOk } from '../envelope';
import type { ReverseGeocoder } from '../reverse_geocoder';

export function geocodeRoutes(app: FastifyInstance, geocoder: ReverseGeocoder): void {
  app.post<{ Body: { latitude: number; longitude: number } }>(
    '/geocode/reverse',
    {
      schema: {
        body: {
          type: 'object',
          required: ['latitude', 'longitude'],
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (req, reply) => {
      const place = geocoder.lookup(req.body.latitude, req.body.longitude);
      return sendOk(reply, { countryCode: place.countryCode, region: place.region, town: place.town });
    },
  );
}
