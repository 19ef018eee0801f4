import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/ports';
import {
  STORED_ANSWERS_BUDGET,
  STORED_ANSWER_LIMIT,
  STORED_ANSWER_PREFIX,
  entriesToDrop,
  readStoredAnswer,
  storedAnswerKey,
  storedAnswerText,
  type KeptEntry,
  type StoredAnswer,
} from '../data/model/stored-answers';
import { failureText } from '../data/model/failure-text';

interface Kept extends KeptEntry {
  readonly stored: StoredAnswer;
}

/**
 * The last good answer of every address the screens keep, on the phone, between launches:
 * bounded in size, the oldest dropped first. A stored value that can't be read, or is of
 * another version, is dropped with a log line; a storage that fails costs only the keeping.
 */
@Injectable({ providedIn: 'root' })
export class AnswerStore {
  private readonly storage = inject(KeyValueStore);
  private readonly kept: Promise<Map<string, Kept>> = this.load();
  private writes: Promise<void> = Promise.resolve();

  /** The stored answer of this address, or null. */
  async read(url: string): Promise<StoredAnswer | null> {
    return (await this.kept).get(storedAnswerKey(url))?.stored ?? null;
  }

  /** Keeps this answer as the address's last good one; writes go one after another. */
  keep(url: string, answer: unknown, at: number): void {
    this.writes = this.writes.then(() => this.write(url, answer, at));
  }

  private async write(url: string, answer: unknown, at: number): Promise<void> {
    const kept = await this.kept;
    const key = storedAnswerKey(url);
    const text = storedAnswerText(answer, at);
    const entry: Kept = { key, at, size: key.length + text.length, stored: { at, answer } };
    if (entry.size > STORED_ANSWER_LIMIT) {
      console.log('Answer of ' + url + ' not stored: ' + entry.size + ' characters, more than one answer may take');
      // The one kept before is no longer this address's last answer.
      await this.drop(kept, key);
      return;
    }
    const others = [...kept.values()].filter((other) => other.key !== key);
    const dropped = entriesToDrop([...others, entry], STORED_ANSWERS_BUDGET);
    for (const old of dropped) await this.drop(kept, old.key);
    // Only with a phone clock set back: the others seem newer.
    if (dropped.includes(entry)) return;
    // A full storage makes room from our own oldest answers, then gives up.
    const oldestFirst = others.filter((other) => !dropped.includes(other)).sort((a, b) => a.at - b.at);
    for (;;) {
      try {
        await this.storage.set(key, text);
        kept.set(key, entry);
        return;
      } catch (error) {
        const oldest = oldestFirst.shift();
        if (oldest === undefined) {
          console.log('Answer of ' + url + ' not stored: ' + failureText(error));
          await this.drop(kept, key);
          return;
        }
        await this.drop(kept, oldest.key);
      }
    }
  }

  private async drop(kept: Map<string, Kept>, key: string): Promise<void> {
    kept.delete(key);
    try {
      await this.storage.remove(key);
    } catch (error) {
      console.log('Stored answer ' + key + ' not removed: ' + failureText(error));
    }
  }

  private async load(): Promise<Map<string, Kept>> {
    const kept = new Map<string, Kept>();
    try {
      const keys = (await this.storage.keys()).filter((key) => key.startsWith(STORED_ANSWER_PREFIX));
      // All at once: on a phone each read is a trip across the bridge.
      const texts = await Promise.all(keys.map((key) => this.storage.get(key)));
      for (const [i, key] of keys.entries()) {
        const text = texts[i];
        const reading = readStoredAnswer(key, text, Date.now());
        if (reading.ok) {
          kept.set(key, { key, at: reading.stored.at, size: key.length + (text ?? '').length, stored: reading.stored });
        } else {
          console.log('Stored answer dropped: ' + key.slice(STORED_ANSWER_PREFIX.length) + ' (' + reading.why + ')');
          await this.drop(kept, key);
        }
      }
    } catch (error) {
      console.log('Stored answers not read: ' + failureText(error));
    }
    return kept;
  }
}
