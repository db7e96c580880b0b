/*
 * Checks that a ChatHistory stays in order and free of repeated ids through prepend, append and
 * replace, and that a computed value reading it reruns for real changes alone. Each test builds
 * its own history from small text entries and mostly reads it back through slice, so the list and
 * the id set behind it are tested together.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import type { ChatEntry } from '@/model/chat-cards';
import { ChatHistory } from './chat-history';

const entry = (ID: string, text = ID): ChatEntry =>
  ({ ID, type: 'text', payload: { text }, flow: 'in', conversationID: 'C2Ccomp-7', isPeerRead: false }) as unknown as ChatEntry;
const ids = (history: ChatHistory) => history.slice().map((item) => item.ID);

describe('ChatHistory', () => {
  it('keeps older pages before newer messages and lists each message once', () => {
    const history = new ChatHistory();
    expect(history.append([entry('m3'), entry('m4')]).map((item) => item.ID)).toEqual(['m3', 'm4']);
    expect(history.prepend([entry('m1'), entry('m2'), entry('m3')])).toBe(2);
    // m4 is listed already, and the second m5 repeats one from the same call. Ids are claimed
    // while the entries are walked, so the repeat is skipped too and only one m5 goes in.
    expect(history.append([entry('m4'), entry('m5'), entry('m5')]).map((item) => item.ID)).toEqual(['m5']);
    expect(ids(history)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(history.length).toBe(5);
    expect(history.slice(-2).map((item) => item.ID)).toEqual(['m4', 'm5']);
  });

  it('replaces a message in its place, also under the id the service gave it', () => {
    const history = new ChatHistory();
    history.append([entry('m1'), entry('draft-1', '你好'), entry('m2')]);
    expect(history.replace('draft-1', (item) => ({ ...item, ID: 'm9' }))).toBe(true);
    expect(ids(history)).toEqual(['m1', 'm9', 'm2']);
    expect([history.has('draft-1'), history.has('m9')]).toEqual([false, true]);
    expect(history.find('m9')?.payload).toEqual({ text: '你好' });
    expect(history.replace('draft-1', (item) => item)).toBe(false);
    expect(history.find('draft-1')).toBeUndefined();
    // The id of the replaced draft may come again as a new message.
    expect(history.append([entry('draft-1')]).length).toBe(1);
  });

  it('tells a computed value of every change, and of none when nothing went in', () => {
    const history = new ChatHistory();
    let evaluations = 0;
    const newest = computed(() => {
      evaluations += 1;
      return history.slice(-1).map((item) => item.ID);
    });
    expect(newest.value).toEqual([]);
    history.append([entry('m1')]);
    expect(newest.value).toEqual(['m1']);
    history.replace('m1', (item) => ({ ...item, isPeerRead: true }));
    expect(newest.value).toEqual(['m1']);
    expect(history.slice()[0].isPeerRead).toBe(true);
    // Taken after newest was last read, so its cached value is current. A listed m1 and an empty
    // page add nothing, the change counter stays put, and the next read must not evaluate again.
    const before = evaluations;
    history.append([entry('m1')]);
    history.prepend([]);
    void newest.value;
    expect(evaluations).toBe(before);
  });
});
