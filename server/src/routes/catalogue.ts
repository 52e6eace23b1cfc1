// The catalogue endpoints: banners, home sections, the class tree, paged template lists, one template's
// document and the logo library.
import type { FastifyInstance } from 'fastify';
import { ApiCode, JSON_TYPE, sendFailure, sendOk } from '../envelope';
import { RawJson, real, toJsonText, type JsonValue } from '../json_text';
import type { Store, TemplateSummary } from '../repository/types';

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

const pageFields = {
  currentPage: { type: 'integer', minimum: 1, maximum: 1_000_000 },
  pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
} as const;

function templateItem(t: TemplateSummary): JsonValue {
  const item: Record<string, JsonValue> = {
    id: t.id,
    previewImageUrl: t.previewImageUrl,
    addTime: t.addTime,
  };
  // Older readers pass the name by; a template without one sends none.
  if (t.name !== null) item.name = t.name;
  return item;
}

function pageData(total: number, currentPage: number, pageSize: number, items: TemplateSummary[]): JsonValue {
  return {
    page: { pageCount: Math.ceil(total / pageSize), currentPage, total },
    infos: items.map(templateItem),
  };
}

export function catalogueRoutes(app: FastifyInstance, store: Store): void {
  app.get('/index_banner', async (_req, reply) =>
    sendOk(
      reply,
      store.banners.list().map((b) => {
        const action: Record<string, JsonValue> = { type: b.type };
        if (b.webUrl !== null) action.webUrl = b.webUrl;
        if (b.classId !== null) action.classId = b.classId;
        if (b.className !== null) action.className = b.className;
        return { previewUrl: b.previewUrl, data: action };
      }),
    ),
  );

  app.get('/border/home_class_templates', async (_req, reply) =>
    sendOk(
      reply,
      store.homeSections.list().map((s) => ({
        id: s.classId,
        name: s.className,
        templates: store.templates.listOfClass(s.classId, s.templateLimit).map(templateItem),
      })),
    ),
  );

  app.get('/border/all_class', async (_req, reply) => {
    const seconds = store.classes.listSecond();
    return sendOk(
      reply,
      store.classes.listFirst().map((f) => ({
        name: f.name,
        childs: seconds
          .filter((s) => s.firstClassId === f.id)
          .map((s) => ({ id: s.id, name: s.name, bgImageUrl: s.bgImageUrl })),
      })),
    );
  });

  app.post<{ Body: { classId: number; currentPage: number; pageSize?: number } }>(
    '/border/class_templates',
    {
      schema: {
        body: {
          type: 'object',
          required: ['classId', 'currentPage'],
          properties: { classId: { type: 'integer' }, ...pageFields },
        },
      },
    },
    async (req, reply) => {
      const { classId, currentPage, pageSize = DEFAULT_PAGE_SIZE } = req.body;
      const page = store.templates.page(classId, currentPage, pageSize);
      return sendOk(reply, pageData(page.total, currentPage, pageSize, page.items));
    },
  );

  app.post<{ Body: { currentPage: number; pageSize?: number } }>(
    '/border/all_templates',
    {
      schema: {
        body: { type: 'object', required: ['currentPage'], properties: pageFields },
      },
    },
    async (req, reply) => {
      const { currentPage, pageSize = DEFAULT_PAGE_SIZE } = req.body;
      const page = store.templates.page(null, currentPage, pageSize);
      return sendOk(reply, pageData(page.total, currentPage, pageSize, page.items));
    },
  );

  app.post<{ Body: { id: number } }>(
    '/border/template_data',
    {
      schema: {
        body: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
      },
    },
    async (req, reply) => {
      const document = Number.isSafeInteger(req.body.id)
        ? store.templates.getDocument(req.body.id)
        : undefined;
      if (document === undefined) return sendFailure(reply, 200, ApiCode.noSuchTemplate, '模板不存在');
      // The stored text goes out as written, so its reals keep their fraction.
      return reply
        .code(200)
        .type(JSON_TYPE)
        .send(toJsonText({ code: ApiCode.ok, msg: 'success', data: new RawJson(document) }));
    },
  );

  app.get('/logo/list', async (_req, reply) => {
    const logos = store.logos.listLogos();
    return sendOk(
      reply,
      store.logos.listClasses().map((c) => ({
        className: c.name,
        logos: logos
          .filter((l) => l.logoClassId === c.id)
          .map((l) => {
            const logo: Record<string, JsonValue> = {
              name: l.name,
              logoUrl: l.logoUrl,
              showWidth: real(l.showWidth),
              showHeight: real(l.showHeight),
            };
            // Only a maker's wordmark says which make it stands for; older readers pass the field by.
            if (l.make !== null) logo.make = l.make;
            return logo;
          }),
      })),
    );
  });
}
