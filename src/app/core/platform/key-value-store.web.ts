import { Injectable } from '@angular/core';
import { KeyValueStore } from './ports';

/** The browser's localStorage; a full or refused storage rejects with the browser's failure. */
@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async keys(): Promise<string[]> {
    return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).filter((key) => key !== null);
  }

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}
