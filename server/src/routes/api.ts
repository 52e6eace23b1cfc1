// The API under /kadrinoapi: every request must carry the app's `time` and `token` headers, checked by the
// hook below before any route of this scope runs.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiCode, sendFailure } from '../envelope';
import { isValidToken } from '../request_token';
import { catalogueRoutes } from './catalogue';
import { feedbackRoutes } from './feedback';
import { geocodeRoutes } from './geocode';

export const apiRoutes: FastifyPluginAsyncTypebox = async (api) => {
  api.addHook('onRequest', (req, reply, done) => {
    if (isValidToken(api.keys, req.headers.time, req.headers.token, api.clock())) return done();
    sendFailure(reply, 401, ApiCode.unauthorized, '未授权，请登录');
  });
  await api.register(catalogueRoutes);
  await api.register(feedbackRoutes);
  await api.register(geocodeRoutes);
};
