// Settings for Node (tests, scripts): a JSON file written atomically on every change.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { MemorySettingsStore, type StoredValue } from './settings_store';

/**
 * The inherited setters all go through `put`, so overriding it alone makes each accepted set
 * rewrite the whole file.
 */
export class NodeFileSettingsStore extends MemorySettingsStore {
  private writing: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly file: string,
    initial: Record<string, StoredValue>,
  ) {
    super(initial);
  }

  /**
   * Reads the file before constructing, since a constructor cannot await.
   */
  static async open(file: string): Promise<NodeFileSettingsStore> {
    let initial: Record<string, StoredValue> = {};
    try {
      const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        // Keeps only values a store can hold: {"a":1,"b":null} loads as just a.
        initial = Object.fromEntries(
          Object.entries(parsed as Record<string, unknown>).filter((e): e is [string, StoredValue] =>
            ['string', 'number', 'boolean'].includes(typeof e[1]),
          ),
        );
      }
    } catch {
      // Missing or unreadable file: start empty.
    }
    return new NodeFileSettingsStore(file, initial);
  }

  protected override async put(key: string, value: StoredValue): Promise<boolean> {
    const before = this.values.get(key);
    this.values.set(key, value);
    // Taken before any await, so each queued write holds the map as of its own call.
    const text = JSON.stringify(this.snapshot());
    // Writes are chained so that the file always ends with the latest map.
    const write = this.writing.then(async () => {
      await mkdir(dirname(this.file), { recursive: true });
      // Sits beside the target so the rename stays within one directory and replaces the old file
      // in one step.
      const tmp = `${this.file}.${process.pid}.tmp`;
      await writeFile(tmp, text);
      await rename(tmp, this.file);
    });
    // The tail swallows a failure so later writes still run, while `write` itself still rejects
    // for the await below.
    this.writing = write.catch(() => undefined);
    try {
      await write;
      return true;
    } catch {
      if (before === undefined) this.values.delete(key);
      else this.values.set(key, before);
      return false;
    }
  }
}
