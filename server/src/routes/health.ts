// The health check: 200 only while the database can be read and written, so a load balancer or an operator
// learns of a full disk, a removed data folder or an unreachable database server.
import type { FastifyPluginAsync } from 'fastify';
import { asStorageError } from '../storage_error';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  let lastProblem = '';
  app.get('/healthz', async (req, reply) => {
    try {
      await app.store.check();
      lastProblem = '';
      return reply.header('cache-control', 'no-store').send({ ok: true });
    } catch (e) {
      const error = asStorageError(e);
      // Told once per new problem, not once per probe.
      if (error.message !== lastProblem) req.log.error(`health check failed: ${error.message}`);
      lastProblem = error.message;
      return reply.code(503).header('cache-control', 'no-store').send({ ok: false, fault: error.fault });
    }
  });
};
