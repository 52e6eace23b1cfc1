// Where the user's own templates are kept on the device. The app installs the browser's store (IndexedDB)
// at start-up; until then, and in Node, a memory store serves.

/** One kept template: its document in the catalogue's format, its name and its picture. */
export interface MyTemplateRecord {
  /** The template's key on this device. */
  id: string;
  name: string;
  /** The template document as JSON text, as the catalogue's reader reads it. */
  document: string;
  /** The picture the lists show, drawn on the device; null when it could not be drawn. */
  preview: Blob | null;
  createdAt: number;
  updatedAt: number;
}

/** Every operation rejects when the device refuses (storage switched off, full). */
export interface MyTemplateStore {
  all(): Promise<MyTemplateRecord[]>;
  get(id: string): Promise<MyTemplateRecord | undefined>;
  put(record: MyTemplateRecord): Promise<void>;
  remove(id: string): Promise<void>;
}

export class MemoryMyTemplateStore implements MyTemplateStore {
  private readonly records = new Map<string, MyTemplateRecord>();

  all(): Promise<MyTemplateRecord[]> {
    return Promise.resolve([...this.records.values()]);
  }

  get(id: string): Promise<MyTemplateRecord | undefined> {
    return Promise.resolve(this.records.get(id));
  }

  put(record: MyTemplateRecord): Promise<void> {
    this.records.set(record.id, { ...record });
    return Promise.resolve();
  }

  remove(id: string): Promise<void> {
    this.records.delete(id);
    return Promise.resolve();
  }
}

let current: MyTemplateStore | null = null;

export function setMyTemplateStore(store: MyTemplateStore | null): void {
  current = store;
}

export function myTemplateStore(): MyTemplateStore {
  return (current ??= new MemoryMyTemplateStore());
}
