import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Key-value storage on the device (Capacitor Preferences; localStorage in a browser).
 * Every operation on one key runs after the previous one on that key has finished, so a
 * read-change-write through `update` never loses the fields another rewrite just stored.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly queues = new Map<string, Promise<unknown>>();

  get(key: string): Promise<string | null> {
    return this.enqueue(key, async () => (await Preferences.get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(key, () => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, () => Preferences.remove({ key }));
  }

  /**
   * Reads the value, hands it to `change` and stores what it answers (nothing is written
   * when it answers `undefined`), all before any later operation on the key starts.
   */
  update(key: string, change: (value: string | null) => string | undefined): Promise<void> {
    return this.enqueue(key, async () => {
      const next = change((await Preferences.get({ key })).value);
      if (next !== undefined) await Preferences.set({ key, value: next });
    });
  }

  private enqueue<T>(key: string, run: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(run, run);
    const settled = result.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return result;
  }
}
