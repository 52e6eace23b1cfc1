// The user's own templates in the browser's IndexedDB, one entry per template under its key. Pictures are
// kept as Blobs beside the documents; nothing leaves the device.
import { createStore, del, get, set, values, type UseStore } from 'idb-keyval';
import type { MyTemplateRecord, MyTemplateStore } from './my_template_store';

export const MY_TEMPLATE_DATABASE = 'kadrino-my-templates';
const OBJECT_STORE = 'templates';

export class BrowserMyTemplateStore implements MyTemplateStore {
  private store: UseStore | null = null;

  /** Opened on first use, so a page that never lists them never opens the database. */
  private db(): UseStore {
    return (this.store ??= createStore(MY_TEMPLATE_DATABASE, OBJECT_STORE));
  }

  all(): Promise<MyTemplateRecord[]> {
    return values<MyTemplateRecord>(this.db());
  }

  get(id: string): Promise<MyTemplateRecord | undefined> {
    return get<MyTemplateRecord>(id, this.db());
  }

  async put(record: MyTemplateRecord): Promise<void> {
    await set(record.id, record, this.db());
    this.keepAcrossCleanUps();
  }

  private asked = false;

  /** Asks once that the browser not clear the site's storage when space runs short; it may say no. */
  private keepAcrossCleanUps(): void {
    if (this.asked) return;
    this.asked = true;
    void navigator.storage?.persist?.().catch(() => false);
  }

  remove(id: string): Promise<void> {
    return del(id, this.db());
  }
}
