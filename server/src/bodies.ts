// The request bodies the API takes: one schema each, checked by the framework before a handler runs, and the
// handler's type derived from it. Bodies are checked as sent (no type coercion).
import { Type, type Static } from 'typebox';

export const MAX_PAGE_SIZE = 50;

const currentPage = Type.Integer({ minimum: 1, maximum: 1_000_000 });
const pageSize = Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE }));

export const AllTemplatesBody = Type.Object({ currentPage, pageSize });
export type AllTemplatesBody = Static<typeof AllTemplatesBody>;

export const ClassTemplatesBody = Type.Object({ classId: Type.Integer(), currentPage, pageSize });
export type ClassTemplatesBody = Static<typeof ClassTemplatesBody>;

export const TemplateDataBody = Type.Object({ id: Type.Integer() });
export type TemplateDataBody = Static<typeof TemplateDataBody>;

const deviceText = Type.String({ maxLength: 200 });

export const FeedbackBody = Type.Object({
  type: Type.String(),
  content: Type.String(),
  channelName: deviceText,
  appVersion: deviceText,
  phoneBrand: deviceText,
  phoneName: deviceText,
  vendor: deviceText,
});
export type FeedbackBody = Static<typeof FeedbackBody>;

export const GeocodeBody = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
});
export type GeocodeBody = Static<typeof GeocodeBody>;
