// The catalogue endpoints: banners, home sections, the class tree, paged template lists, one template's
// document and the logo library. Each answer is encoded once per route and body and kept until the
// catalogue changes.
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AllTemplatesBody, ClassTemplatesBody, TemplateDataBody } from '../bodies';
import { ApiCode, envelopeText, JSON_TYPE, sendFailure } from '../envelope';
import { sendEncoded } from '../encoded_body';
import { RawJson, real, toJsonText, type JsonValue } from '../json_text';
import type { Store, TemplateSummary } from '../repository/types';

const DEFAULT_PAGE_SIZE = 10;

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

async function banners(store: Store): Promise<JsonValue> {
  return (await store.banners.list()).map((b) => {
    const action: Record<string, JsonValue> = { type: b.type };
    if (b.webUrl !== null) action.webUrl = b.webUrl;
    if (b.classId !== null) action.classId = b.classId;
    if (b.className !== null) action.className = b.className;
    return { previewUrl: b.previewUrl, data: action };
  });
}

async function homeSections(store: Store): Promise<JsonValue> {
  const sections = await store.homeSections.list();
  const templates = await Promise.all(
    sections.map((s) => store.templates.listOfClass(s.classId, s.templateLimit)),
  );
  return sections.map((s, i) => ({
    id: s.classId,
    name: s.className,
    templates: (templates[i] ?? []).map(templateItem),
  }));
}

async function classTree(store: Store): Promise<JsonValue> {
  const [firsts, seconds] = await Promise.all([store.classes.listFirst(), store.classes.listSecond()]);
  return firsts.map((f) => ({
    name: f.name,
    childs: seconds
      .filter((s) => s.firstClassId === f.id)
      .map((s) => ({ id: s.id, name: s.name, bgImageUrl: s.bgImageUrl })),
  }));
}

async function logoLibrary(store: Store): Promise<JsonValue> {
  const [classes, logos] = await Promise.all([store.logos.listClasses(), store.logos.listLogos()]);
  return classes.map((c) => ({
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
  }));
}

export const catalogueRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { store, answers } = app;

  /** Sends the successful answer kept under `key`, made from `data` when missing. */
  const answer = (
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    data: () => Promise<JsonValue>,
  ): FastifyReply | Promise<FastifyReply> => {
    // Most answers are kept and current: sent at once, without a turn of the event loop.
    const ready = answers.ready(key);
    return ready ? sendEncoded(req, reply, ready, JSON_TYPE) : answerLater(req, reply, key, data);
  };

  const answerLater = async (
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    data: () => Promise<JsonValue>,
  ): Promise<FastifyReply> => {
    const body = await answers.get(key, async () => envelopeText(ApiCode.ok, 'success', await data()));
    // A kept answer is never null here: only a null text is left out, and `data` always gives one.
    return body === null
      ? sendFailure(reply, 500, ApiCode.serverError, 'error')
      : sendEncoded(req, reply, body, JSON_TYPE);
  };

  app.get('/index_banner', (req, reply) => answer(req, reply, 'index_banner', () => banners(store)));

  app.get('/border/home_class_templates', (req, reply) =>
    answer(req, reply, 'home_class_templates', () => homeSections(store)),
  );

  app.get('/border/all_class', (req, reply) => answer(req, reply, 'all_class', () => classTree(store)));

  app.post('/border/class_templates', { schema: { body: ClassTemplatesBody } }, (req, reply) => {
    const { classId, currentPage, pageSize = DEFAULT_PAGE_SIZE } = req.body;
    return answer(req, reply, `class_templates:${classId}:${currentPage}:${pageSize}`, async () => {
      const page = await store.templates.page(classId, currentPage, pageSize);
      return pageData(page.total, currentPage, pageSize, page.items);
    });
  });

  app.post('/border/all_templates', { schema: { body: AllTemplatesBody } }, (req, reply) => {
    const { currentPage, pageSize = DEFAULT_PAGE_SIZE } = req.body;
    return answer(req, reply, `all_templates:${currentPage}:${pageSize}`, async () => {
      const page = await store.templates.page(null, currentPage, pageSize);
      return pageData(page.total, currentPage, pageSize, page.items);
    });
  });

  app.post('/border/template_data', { schema: { body: TemplateDataBody } }, async (req, reply) => {
    const { id } = req.body;
    const ready = answers.ready(`template_data:${id}`);
    if (ready) return sendEncoded(req, reply, ready, JSON_TYPE);
    const body = Number.isSafeInteger(id)
      ? await answers.get(`template_data:${id}`, async () => {
          const document = await store.templates.getDocument(id);
          // The stored text goes out as written, so its reals keep their fraction.
          return document === undefined
            ? null
            : toJsonText({ code: ApiCode.ok, msg: 'success', data: new RawJson(document) });
        })
      : null;
    if (body === null) return sendFailure(reply, 200, ApiCode.noSuchTemplate, '模板不存在');
    return sendEncoded(req, reply, body, JSON_TYPE);
  });

  app.get('/logo/list', (req, reply) => answer(req, reply, 'logo_list', () => logoLibrary(store)));
  done();
};
