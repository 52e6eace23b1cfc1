// Feedback upload: seven texts, stored with the time they arrived.
import type { FastifyInstance } from 'fastify';
import { ApiCode, sendFailure, sendOk } from '../envelope';
import type { FeedbackInput, Store } from '../repository/types';
import type { RateLimiter } from '../rate_limit';

export const FEEDBACK_TYPES = ['页面闪退', '操作体验', '功能建议', '界面审美', '期望边框', '其他反馈'];
export const FEEDBACK_MAX_CHARS = 100;

const deviceText = { type: 'string', maxLength: 200 } as const;

export function feedbackRoutes(
  app: FastifyInstance,
  store: Store,
  limiter: RateLimiter,
  now: () => number,
): void {
  app.post<{ Body: FeedbackInput }>(
    '/feedback/upload',
    {
      onRequest: async (req, reply) => {
        if (!limiter.take(req.ip)) {
          return sendFailure(reply, 429, ApiCode.tooMany, '提交过于频繁，请稍后再试');
        }
      },
      schema: {
        body: {
          type: 'object',
          required: ['type', 'content', 'channelName', 'appVersion', 'phoneBrand', 'phoneName', 'vendor'],
          properties: {
            type: { type: 'string' },
            content: { type: 'string' },
            channelName: deviceText,
            appVersion: deviceText,
            phoneBrand: deviceText,
            phoneName: deviceText,
            vendor: deviceText,
          },
        },
      },
    },
    async (req, reply) => {
      const body = req.body;
      if (!FEEDBACK_TYPES.includes(body.type)) {
        return sendFailure(reply, 400, ApiCode.badRequest, '反馈类型不正确');
      }
      const chars = Array.from(body.content).length;
      if (chars === 0) return sendFailure(reply, 400, ApiCode.badRequest, '请填写您的意见');
      if (chars > FEEDBACK_MAX_CHARS) {
        return sendFailure(reply, 400, ApiCode.badRequest, `反馈内容不能超过${FEEDBACK_MAX_CHARS}个字`);
      }
      const id = store.feedback.add(body, req.ip, now());
      return sendOk(reply, { id });
    },
  );
}
