// The user's own templates over a memory store: kept, listed, renamed, removed, exported and imported; what
// the reader refuses is refused and nothing changes.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/base/api_config';
import { readTemplateDocument } from '../../src/module/data_builder/template_document';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import {
  MemoryMyTemplateStore,
  setMyTemplateStore,
  type MyTemplateRecord,
} from '../../src/platform/my_template_store';
import {
  MyTemplateRefused,
  MyTemplateService,
  MyTemplateStorageError,
  templateFileName,
} from '../../src/service/my_template_service';
import { seedTemplate, templateDoc } from '../support/modules';

/**
 * The non-null assertion holds only for texts the reader accepts; it answers a refused one with
 * null.
 */
const read = (text: string) => readTemplateDocument(text, ApiConfig.staticBase())!;

let store: MemoryMyTemplateStore;
beforeEach(() => {
  store = new MemoryMyTemplateStore();
  setMyTemplateStore(store);
  // Stands in for the drawing of previews with a tiny blob, so saving needs no real canvas.
  MyTemplateService.setPictureMaker(() => Promise.resolve(new Blob(['png'], { type: 'image/png' })));
});

describe('my templates', () => {
  it('keeps, lists newest first, opens, renames and removes, telling listeners of each change', async () => {
    let changes = 0;
    const stop = MyTemplateService.subscribe(() => changes++);
    // Outer spaces are dropped and the line break inside becomes one space. The empty name in the
    // next call is replaced by a default.
    const first = await MyTemplateService.save(read(seedTemplate(1)), '  白底\n参数  ');
    const second = await MyTemplateService.save(read(seedTemplate(7)), '');
    expect(first.name).toBe('白底 参数');
    expect(second.name).toBe('我的模板');
    expect(first.previewUrl).toMatch(/^blob:/);
    const listed = await MyTemplateService.list();
    // Both saves may get the same creation time, which leaves their order open. The ids are
    // therefore compared sorted, and the times with "greater or equal".
    expect(listed.map((t) => t.id).sort()).toEqual([first.id, second.id].sort());
    expect(listed[0]!.createdAt).toBeGreaterThanOrEqual(listed[1]!.createdAt);

    const opened = (await MyTemplateService.open(first.id))!;
    // This is the number inside the template document, not the id of the kept record, which is
    // first.id.
    expect(opened.id).toBe(1);
    expect(opened.components).toHaveLength(read(seedTemplate(1)).components.length);

    // The name is longer than 24 characters and is cut to 24.
    await MyTemplateService.rename(first.id, '一个特别特别特别特别特别特别长的名字超过了二十四个字');
    expect((await MyTemplateService.get(first.id))!.name).toHaveLength(24);
    await MyTemplateService.rename(first.id, '   ');
    // A blank new name leaves the old one in place; the default name would have only 4 characters.
    expect((await MyTemplateService.get(first.id))!.name).toHaveLength(24);

    await MyTemplateService.remove(second.id);
    expect((await MyTemplateService.list()).map((t) => t.id)).toEqual([first.id]);
    expect(await MyTemplateService.open(second.id)).toBeNull();
    // Two saves, two renames and one removal make five. The blank rename is counted too, while
    // listing and opening add nothing.
    expect(changes).toBe(5);
    stop();
  });

  it('exports a file that imports as the same template, with its name', async () => {
    const kept = await MyTemplateService.save(read(seedTemplate(10)), '地理/标记: "旅行"');
    const file = (await MyTemplateService.exportDocument(kept.id))!;
    // The slash, the colon and both quotation marks each become an underscore, while the space
    // stays. Only the file name is changed: the document keeps the name as typed, and the import
    // takes it from there.
    expect(file.fileName).toBe('地理_标记_ _旅行_.json');
    expect(JSON.parse(file.text)).toMatchObject({ id: 10, name: '地理/标记: "旅行"' });
    const imported = await MyTemplateService.importFile(new File([file.text], file.fileName));
    expect(imported.name).toBe('地理/标记: "旅行"');
    // An import becomes a record of its own and does not overwrite the one it came from. As both
    // export the same text, the record's id cannot be part of the file.
    expect(imported.id).not.toBe(kept.id);
    expect((await MyTemplateService.exportDocument(imported.id))!.text).toBe(file.text);
  });

  it("keeps a logo the user chose as chosen, through the file too; the template's own logo stays free", async () => {
    const chosen = read(seedTemplate(1));
    // The flag sits on the logo component of the parsed template, so it has to be carried through
    // saving and opening, and through the file as chosenLogo.
    ImageDecorateUtils.getLogoArg(chosen.components)!.isChosenByUser = true;
    const mine = await MyTemplateService.save(chosen, 'chosen');
    const own = await MyTemplateService.save(read(seedTemplate(1)), 'own');
    const logoOf = async (id: string) =>
      ImageDecorateUtils.getLogoArg((await MyTemplateService.open(id))!.components)!;
    expect((await logoOf(mine.id)).isChosenByUser).toBe(true);
    expect((await logoOf(own.id)).isChosenByUser).toBe(false);
    const file = (await MyTemplateService.exportDocument(mine.id))!;
    expect(JSON.parse(file.text)).toMatchObject({ chosenLogo: true });
    expect((await logoOf((await MyTemplateService.importText(file.text)).id)).isChosenByUser).toBe(true);
    // The key is left out altogether when the logo is the template's own, rather than written as
    // false.
    expect((await MyTemplateService.exportDocument(own.id))!.text).not.toContain('chosenLogo');
  });

  it('names an import without a name after its file', async () => {
    const imported = await MyTemplateService.importText(seedTemplate(2), '留白画廊.json');
    // The text carries no name, so the file name is used without its .json ending.
    expect(imported.name).toBe('留白画廊');
  });

  // Has a background, so it cannot be refused for lacking a canvas; what is left to object to is
  // the logo address outside the app's own pictures.
  const foreign = templateDoc([
    { type: 'Background', width: 1080, height: 1080 },
    { type: 'Logo', logoUrl: 'https://tracker.example/pixel.png' },
  ]);
  // Once parsed, 3 and 3.0 are the same number in JavaScript, so the pixel ratio case can be told
  // apart only from the text. The last case has 1,048,577 one-byte characters, one over the limit;
  // blanks are no JSON either, so the reason tooLarge shows that size is checked before content.
  it.each([
    ['text that is no JSON', '{"id": 3,', 'notTemplate'],
    ['JSON that is no template', '{"hello": "world"}', 'notTemplate'],
    [
      'a template whose pixel ratio is an integer',
      seedTemplate(1).replace('"pixelRatio": 3.0', '"pixelRatio": 3'),
      'notTemplate',
    ],
    ['a template without a canvas', templateDoc([{ type: 'Text', text: 'hi' }]), 'notTemplate'],
    ['a template with a picture from elsewhere', foreign, 'foreignPicture'],
    ['a file above a megabyte', ' '.repeat(1024 * 1024 + 1), 'tooLarge'],
  ])('refuses %s and keeps nothing', async (_what, text, reason) => {
    // With one record already kept, the comparison at the end would notice a lost or altered
    // record as well as an added one.
    await MyTemplateService.save(read(seedTemplate(3)), 'kept');
    const before = await store.all();
    // Turns the rejection into a value to inspect. Should the import succeed, the value is no
    // MyTemplateRefused and the next check fails.
    const refusal = await MyTemplateService.importText(text).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(MyTemplateRefused);
    expect((refusal as MyTemplateRefused).reason).toBe(reason);
    expect((refusal as MyTemplateRefused).message).toMatch(/^无法导入/);
    expect(await store.all()).toEqual(before);
  });

  it('keeps a template whose picture cannot be drawn, without a picture', async () => {
    // A failed drawing costs only the preview: the save still succeeds, previewUrl is empty, and
    // the photo component is there when the template is opened.
    MyTemplateService.setPictureMaker(() => Promise.reject(new Error('no canvas')));
    const kept = await MyTemplateService.save(read(seedTemplate(4)), 'x');
    expect(kept.previewUrl).toBe('');
    expect(
      ImageDecorateUtils.getPhotoArgList((await MyTemplateService.open(kept.id))!.components),
    ).toHaveLength(1);
  });

  it('says so when the device refuses to keep a template', async () => {
    setMyTemplateStore({
      ...store,
      // Spreading an instance copies its own fields but not the methods of its class, so these are
      // passed on by hand. Only put differs: it rejects as a browser does when storage is full.
      all: () => store.all(),
      get: (id) => store.get(id),
      remove: (id) => store.remove(id),
      put: (_r: MyTemplateRecord) => Promise.reject(new DOMException('quota', 'QuotaExceededError')),
    });
    const failure = await MyTemplateService.save(read(seedTemplate(5)), 'x').catch((e: unknown) => e);
    // The browser's exception does not reach the caller as it is; it arrives as a storage error
    // with a message meant for the user.
    expect(failure).toBeInstanceOf(MyTemplateStorageError);
    expect((failure as Error).message).toBe('无法在本机保存模板，请检查浏览器的存储设置');
  });

  // A slash, a backslash and a tab each become one underscore, and a blank name gives "template"
  // so that the file has more than an ending.
  it.each([
    ['a/b\\c', 'a_b_c.json'],
    ['  ', 'template.json'],
    ['tab\there', 'tab_here.json'],
  ])('makes the file name of %j', (name, file) => {
    expect(templateFileName(name)).toBe(file);
  });
});
