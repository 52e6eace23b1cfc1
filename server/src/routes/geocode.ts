// Place names for a photo's GPS position, looked up on this server: the coordinates go to no one else. The
// position travels in the body, so it never shows in a request log.
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { GeocodeBody } from '../bodies';
import { sendOk } from '../envelope';
import { sharedReverseGeocoder } from '../reverse_geocoder';

export const geocodeRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const geocoder = sharedReverseGeocoder();
  app.post('/geocode/reverse', { schema: { body: GeocodeBody } }, (req, reply) => {
    const place = geocoder.lookup(req.body.latitude, req.body.longitude);
    return sendOk(reply, { countryCode: place.countryCode, region: place.region, town: place.town });
  });
  done();
};
