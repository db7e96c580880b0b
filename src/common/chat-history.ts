/**
 * The messages of the open conversation, oldest first. Changed in place and known by id, so a
 * long conversation is neither copied nor searched whole for each message that comes or changes;
 * what reads its length or a slice in a computed value or a render is told of every change.
 */
import { shallowRef } from 'vue';
import type { ChatEntry } from '@/model/chat-cards';

export class ChatHistory {
  private readonly list: ChatEntry[] = [];
  private readonly ids = new Set<string>();
  private readonly changes = shallowRef(0);

  get length(): number {
    return this.tracked.length;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** The messages from `start` up to `end` (not included), as `Array.prototype.slice` counts. */
  slice(start?: number, end?: number): ChatEntry[] {
    return this.tracked.slice(start, end);
  }

  /** Puts an older page before the rest, without those listed already; answers how many went in. */
  prepend(page: readonly ChatEntry[]): number {
    const fresh = this.unlisted(page);
    this.list.unshift(...fresh);
    this.changed(fresh.length);
    return fresh.length;
  }

  /** Puts messages after the rest, without those listed already; answers those that went in. */
  append(entries: readonly ChatEntry[]): ChatEntry[] {
    const fresh = this.unlisted(entries);
    this.list.push(...fresh);
    this.changed(fresh.length);
    return fresh;
  }

  /** Puts `change(entry)` in the place of the message with `id`; false when none is listed. */
  replace(id: string, change: (entry: ChatEntry) => ChatEntry): boolean {
    if (!this.ids.has(id)) return false;
    const index = this.indexOf(id);
    const next = change(this.list[index]);
    this.list[index] = next;
    if (next.ID !== id) {
      this.ids.delete(id);
      this.ids.add(next.ID);
    }
    this.changed(1);
    return true;
  }

  find(id: string): ChatEntry | undefined {
    return this.ids.has(id) ? this.list[this.indexOf(id)] : undefined;
  }

  /** The list, read so that the reader is told of its next change. */
  private get tracked(): ChatEntry[] {
    void this.changes.value;
    return this.list;
  }

  private changed(count: number): void {
    if (count > 0) this.changes.value += 1;
  }

  /** What changes is nearly always recent: looked for from the newest end. */
  private indexOf(id: string): number {
    let index = this.list.length - 1;
    while (index >= 0 && this.list[index].ID !== id) index -= 1;
    return index;
  }

  private unlisted(entries: readonly ChatEntry[]): ChatEntry[] {
    const fresh: ChatEntry[] = [];
    for (const entry of entries) {
      if (this.ids.has(entry.ID)) continue;
      this.ids.add(entry.ID);
      fresh.push(entry);
    }
    return fresh;
  }
}
