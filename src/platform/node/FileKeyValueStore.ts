/*
 * Keeps preferences in a map over a JSON file: the first call reads the file, and later calls use
 * the map alone, so changes others make to the file afterwards go unseen. A change updates the map
 * at once, then queues a write of the whole map.
 */
import fs from 'node:fs';
import path from 'node:path';
import { asPrefValue, type KeyValueStore, type PrefValue } from '../KeyValueStore';

/** A JSON file of preferences for Node runs; each write replaces the file atomically. */
export class FileKeyValueStore implements KeyValueStore {
  private values: Map<string, PrefValue> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(readonly file: string) {}

  private load(): Map<string, PrefValue> {
    if (this.values) return this.values;
    const values = new Map<string, PrefValue>();
    if (fs.existsSync(this.file)) {
      try {
        const parsed: unknown = JSON.parse(fs.readFileSync(this.file, 'utf8'));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          for (const [k, v] of Object.entries(parsed)) {
            const value = asPrefValue(v);
            // An entry that asPrefValue turns down is left out, so the next write drops it from
            // the file too.
            if (value !== undefined) values.set(k, value);
          }
        }
      } catch {
        // An unreadable file reads as empty; the next write replaces it.
      }
    }
    this.values = values;
    return values;
  }

  async get(key: string): Promise<PrefValue | undefined> {
    const v = this.load().get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.load().set(key, Array.isArray(value) ? [...value] : value);
    await this.persist();
  }

  async remove(key: string): Promise<void> {
    this.load().delete(key);
    await this.persist();
  }

  private persist(): Promise<void> {
    // Taken before the wait, so a write holds the map as it was at its own call.
    const snapshot = JSON.stringify(Object.fromEntries(this.load()));
    const run = this.writing.then(() => {
      fs.mkdirSync(path.dirname(this.file), { recursive: true });
      const tmp = `${this.file}.tmp-${process.pid}`;
      fs.writeFileSync(tmp, snapshot);
      fs.renameSync(tmp, this.file);
    });
    // The queue outlives a failed write, while the caller still gets the error through `run`.
    this.writing = run.catch(() => undefined);
    return run;
  }
}
