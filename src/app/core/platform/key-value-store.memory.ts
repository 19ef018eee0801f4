import { KeyValueStore } from './ports';

/** Values kept for this run only: where no storage of the phone's is provided. */
export class MemoryKeyValueStore extends KeyValueStore {
  protected readonly values = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
