// Feedback upload: seven texts, stored with the time they arrived; answered once they are on disk.
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { FeedbackBody } from '../bodies';
import { ApiCode, sendFailure, sendOk } from '../envelope';

export const FEEDBACK_TYPES = ['页面闪退', '操作体验', '功能建议', '界面审美', '期望边框', '其他反馈'];
export const FEEDBACK_MAX_CHARS = 100;

export const feedbackRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.post(
    '/feedback/upload',
    {
      // Runs after the token hook of the enclosing scope but before the body is parsed, so an
      // upload later refused for its type or length has already used up some of the client's
      // allowance.
      onRequest: async (req, reply) => {
        if (!(await app.limiter.take('feedback', req.ip))) {
          return sendFailure(reply, 429, ApiCode.tooMany, '提交过于频繁，请稍后再试');
        }
      },
      schema: { body: FeedbackBody },
    },
    async (req, reply) => {
      const body = req.body;
      if (!FEEDBACK_TYPES.includes(body.type)) {
        return sendFailure(reply, 400, ApiCode.badRequest, '反馈类型不正确');
      }
      // Counts code points, not UTF-16 units: 100 emoji of two units each have a length of 200 but
      // count as 100 and pass.
      const chars = Array.from(body.content).length;
      if (chars === 0) return sendFailure(reply, 400, ApiCode.badRequest, '请填写您的意见');
      if (chars > FEEDBACK_MAX_CHARS) {
        return sendFailure(reply, 400, ApiCode.badRequest, `反馈内容不能超过${FEEDBACK_MAX_CHARS}个字`);
      }
      // If the write rejects, the handler does too, so no success is sent.
      const id = await app.store.feedback.add(body, req.ip, app.clock());
      return sendOk(reply, { id });
    },
  );
  done();
};
