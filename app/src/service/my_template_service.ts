// The user's own templates: kept on the device as template documents in the catalogue's format, each with a
// name and a picture drawn on the device. Saved from the editor, imported from a file, opened, renamed,
// deleted and exported as a file again. What a file brings in is read by the catalogue's reader first: a
// file it refuses, or one whose pictures are not our server's, changes nothing.
import { ApiConfig } from '../base/api_config';
import { currentText } from '../l10n/l10n';
import { readTemplateData, writeTemplateDocument } from '../module/data_builder/template_document';
import type {
  BorderDetailData,
  DecorateLogoArgs,
  DecorateModuleBaseArgs,
} from '../module/image_decorate/decorate_module_args';
import { isKind, pictureAddresses } from '../module/image_decorate/module_kinds';
import { myTemplateStore, type MyTemplateRecord } from '../platform/my_template_store';
import { JsonUtils } from '../utils/json_utils';
import { LogUtils } from '../utils/logger_utils';
import { RandomUtils } from '../utils/random_utils';

/** A kept template as the lists show it. */
export interface MyTemplate {
  id: string;
  name: string;
  /** An address of the picture on this page ("blob:…"); empty when there is none. */
  previewUrl: string;
  createdAt: number;
}

/** Why a file is not taken in; the message says it to the user. */
export type MyTemplateRefusal = 'tooLarge' | 'notTemplate' | 'foreignPicture';

export class MyTemplateRefused extends Error {
  override name = 'MyTemplateRefused';
  constructor(readonly reason: MyTemplateRefusal) {
    super(refusalMessage(reason));
  }
}

/** The device would not keep or give back a template (storage switched off or full). */
export class MyTemplateStorageError extends Error {
  override name = 'MyTemplateStorageError';
  constructor(cause: unknown) {
    super(currentText().myTemplateStorageFailed, { cause });
  }
}

function refusalMessage(reason: MyTemplateRefusal): string {
  const t = currentText();
  switch (reason) {
    case 'tooLarge':
      return t.myTemplateImportTooLarge;
    case 'notTemplate':
      return t.myTemplateImportNotTemplate;
    case 'foreignPicture':
      return t.myTemplateImportForeignPicture;
  }
}

/** Far above any template (the catalogue's are a few kilobytes). */
export const MAX_TEMPLATE_FILE_BYTES = 1024 * 1024;
/** Names are cut to this many characters. */
export const MAX_TEMPLATE_NAME_LENGTH = 24;

/** Draws a template's picture for the lists; set by the app, which has a canvas. */
export type MyTemplatePictureMaker = (template: BorderDetailData) => Promise<Blob | null>;

/** A name as it is kept: trimmed, one line, at most MAX_TEMPLATE_NAME_LENGTH characters; `fallback` for none. */
export function cleanTemplateName(name: string, fallback: string): string {
  const one = [...name.replace(/\s+/g, ' ').trim()].slice(0, MAX_TEMPLATE_NAME_LENGTH).join('');
  return one === '' ? fallback : one;
}

/** A file name of the template's name: characters file systems refuse replaced. */
export function templateFileName(name: string): string {
  const safe = [...name]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .trim();
  return `${safe || 'template'}.json`;
}

/**
 * A logo the user chose stays through later photos (no maker's wordmark replaces it); the document says so
 * with this key, which the catalogue's reader passes by.
 */
const CHOSEN_LOGO_KEY = 'chosenLogo';

function logos(template: BorderDetailData): DecorateLogoArgs[] {
  const out: DecorateLogoArgs[] = [];
  const walk = (list: readonly DecorateModuleBaseArgs[]) => {
    for (const m of list) {
      if (isKind(m, 'logo')) out.push(m);
      else if (isKind(m, 'layout')) walk(m.components);
    }
  };
  walk(template.components);
  return out;
}

/** The template a document stands for, if the editor can open it: a template the reader accepts with a canvas. */
function readableTemplate(value: unknown, staticBase: string): BorderDetailData | null {
  const template = readTemplateData(value, staticBase);
  if (!template) return null;
  const bg = template.components.find((m) => isKind(m, 'background'));
  if (!(bg && bg.width > 0 && bg.height > 0)) return null;
  if (JsonUtils.isObject(value) && value[CHOSEN_LOGO_KEY] === true) {
    for (const logo of logos(template)) logo.isChosenByUser = true;
  }
  return template;
}

/** The document of one of the user's templates: the catalogue's format, with their name and logo choice. */
function documentOf(template: BorderDetailData, staticBase: string, name?: string): string {
  const extra: Record<string, unknown> = {};
  if (name !== undefined) extra.name = name;
  if (logos(template).some((logo) => logo.isChosenByUser)) extra[CHOSEN_LOGO_KEY] = true;
  return writeTemplateDocument(template, staticBase, extra);
}

/** Pictures from anywhere but our static server would be fetched from elsewhere and taint the export. */
function isOwnPicture(address: string, staticBase: string): boolean {
  return address.startsWith(`${staticBase}/`);
}

export class MyTemplateService {
  private static readonly listeners = new Set<() => void>();
  private static pictureMaker: MyTemplatePictureMaker | null = null;
  /** Picture addresses by record; a record's picture never changes, so one address serves it. */
  private static readonly pictureUrls = new Map<string, string>();

  /** Told after every change of the kept templates; gives the function that stops telling. */
  static subscribe(listener: () => void): () => void {
    MyTemplateService.listeners.add(listener);
    return () => MyTemplateService.listeners.delete(listener);
  }

  private static changed(): void {
    for (const l of [...MyTemplateService.listeners]) l();
  }

  static setPictureMaker(maker: MyTemplatePictureMaker | null): void {
    MyTemplateService.pictureMaker = maker;
  }

  /** Every kept template, the newest first. */
  static async list(): Promise<MyTemplate[]> {
    const records = await MyTemplateService.stored(() => myTemplateStore().all());
    records.sort((a, b) => b.createdAt - a.createdAt || a.id.localeCompare(b.id));
    return records.map((r) => MyTemplateService.toMyTemplate(r));
  }

  static async get(id: string): Promise<MyTemplate | null> {
    const record = await MyTemplateService.record(id);
    return record ? MyTemplateService.toMyTemplate(record) : null;
  }

  /** The kept template, read for the editor; null when there is none (deleted, say). */
  static async open(id: string): Promise<BorderDetailData | null> {
    const record = await MyTemplateService.record(id);
    if (!record) return null;
    return readableTemplate(JsonUtils.tryParse(record.document), ApiConfig.staticBase());
  }

  /** Keeps a template (from the editor: already without photos) under a name. */
  static async save(template: BorderDetailData, name: string): Promise<MyTemplate> {
    return MyTemplateService.keep(template, cleanTemplateName(name, currentText().myTemplateDefaultName));
  }

  /**
   * Takes in a template file. Refuses (MyTemplateRefused), keeping nothing, what the reader does not accept
   * as a template, a file above MAX_TEMPLATE_FILE_BYTES, and a template with pictures from elsewhere.
   * The name is the file's own, else the file name's.
   */
  static async importFile(file: Blob & { name?: string }): Promise<MyTemplate> {
    if (file.size > MAX_TEMPLATE_FILE_BYTES) throw new MyTemplateRefused('tooLarge');
    return MyTemplateService.importText(await file.text(), file.name ?? '');
  }

  static async importText(text: string, fileName = ''): Promise<MyTemplate> {
    if (text.length > MAX_TEMPLATE_FILE_BYTES) throw new MyTemplateRefused('tooLarge');
    const staticBase = ApiConfig.staticBase();
    const value = JsonUtils.tryParse(text);
    const template = readableTemplate(value, staticBase);
    if (!template) throw new MyTemplateRefused('notTemplate');
    if (pictureAddresses(template.components).some((a) => !isOwnPicture(a, staticBase))) {
      throw new MyTemplateRefused('foreignPicture');
    }
    const given = JsonUtils.isObject(value) && typeof value.name === 'string' ? value.name : '';
    const fromFile = fileName.replace(/\.json$/i, '');
    const name = cleanTemplateName(given, cleanTemplateName(fromFile, currentText().myTemplateDefaultName));
    return MyTemplateService.keep(template, name);
  }

  static async rename(id: string, name: string): Promise<void> {
    const record = await MyTemplateService.record(id);
    if (!record) return;
    record.name = cleanTemplateName(name, record.name);
    record.updatedAt = Date.now();
    await MyTemplateService.stored(() => myTemplateStore().put(record));
    MyTemplateService.changed();
  }

  static async remove(id: string): Promise<void> {
    await MyTemplateService.stored(() => myTemplateStore().remove(id));
    const url = MyTemplateService.pictureUrls.get(id);
    if (url) URL.revokeObjectURL(url);
    MyTemplateService.pictureUrls.delete(id);
    MyTemplateService.changed();
  }

  /** The template as a file of the catalogue's format, its name inside; null when there is none. */
  static async exportDocument(id: string): Promise<{ fileName: string; text: string } | null> {
    const record = await MyTemplateService.record(id);
    if (!record) return null;
    const staticBase = ApiConfig.staticBase();
    const template = readableTemplate(JsonUtils.tryParse(record.document), staticBase);
    if (!template) return null;
    return {
      fileName: templateFileName(record.name),
      text: documentOf(template, staticBase, record.name),
    };
  }

  private static async keep(template: BorderDetailData, name: string): Promise<MyTemplate> {
    const now = Date.now();
    const record: MyTemplateRecord = {
      id: `m${now.toString(36)}${RandomUtils.getRandomStr()}`,
      name,
      document: documentOf(template, ApiConfig.staticBase()),
      preview: await MyTemplateService.picture(template),
      createdAt: now,
      updatedAt: now,
    };
    await MyTemplateService.stored(() => myTemplateStore().put(record));
    MyTemplateService.changed();
    return MyTemplateService.toMyTemplate(record);
  }

  private static async picture(template: BorderDetailData): Promise<Blob | null> {
    try {
      return (await MyTemplateService.pictureMaker?.(template)) ?? null;
    } catch (e) {
      // A template without a picture is still kept; its card shows the placeholder.
      LogUtils.error(`[我的模板] 预览图绘制失败：${String(e)}`);
      return null;
    }
  }

  private static record(id: string): Promise<MyTemplateRecord | undefined> {
    return MyTemplateService.stored(() => myTemplateStore().get(id));
  }

  private static async stored<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (e) {
      LogUtils.error(`[我的模板] 本机存储失败：${String(e)}`);
      throw new MyTemplateStorageError(e);
    }
  }

  private static toMyTemplate(r: MyTemplateRecord): MyTemplate {
    let previewUrl = MyTemplateService.pictureUrls.get(r.id) ?? '';
    if (previewUrl === '' && r.preview) {
      previewUrl = URL.createObjectURL(r.preview);
      MyTemplateService.pictureUrls.set(r.id, previewUrl);
    }
    return { id: r.id, name: r.name, previewUrl, createdAt: r.createdAt };
  }
}
