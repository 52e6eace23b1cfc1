// The health check: 200 only while the database can be read and written, so a load balancer or an operator
// learns of a full disk, a removed data folder or an unreachable database server.
import type { FastifyPluginCallback } from 'fastify';
import { asStorageError } from '../storage_error';

export const healthRoutes: FastifyPluginCallback = (app, _options, done) => {
  let lastProblem = '';
  app.get('/healthz', async (req, reply) => {
    try {
      await app.store.check();
      lastProblem = '';
      return await reply.header('cache-control', 'no-store').send({ ok: true });
    } catch (e) {
      const error = asStorageError(e);
      // Told once per new problem, not once per probe.
      if (error.message !== lastProblem) req.log.error(`health check failed: ${error.message}`);
      lastProblem = error.message;
      return reply.code(503).header('cache-control', 'no-store').send({ ok: false, fault: error.fault });
    }
  });
  done();
};
