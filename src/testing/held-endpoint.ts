/** An endpoint function whose replies a test hands out one by one, in the order they were asked. */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@/shared/api-types';

export const ok = (data: unknown): ApiReply => ({ code: 1, msg: '', data });
export const refusal = (msg: string): ApiReply => ({ code: 0, msg, data: null });
/** Rows `{ id }` numbered from `from`. */
export const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

export function heldEndpoint() {
  const waiting: { resolve: (reply: ApiReply) => void; reject: (error: Error) => void }[] = [];
  const request = vi.fn(
    (_body: Record<string, unknown>) => new Promise<ApiReply>((resolve, reject) => waiting.push({ resolve, reject })),
  );
  return {
    request,
    /** Answers the oldest request still waiting. */
    async answer(reply: ApiReply) {
      waiting.shift()!.resolve(reply);
      await flushPromises();
    },
    /** Fails the oldest request still waiting, as a lost connection does. */
    async fail() {
      waiting.shift()!.reject(new Error('Network Error'));
      await flushPromises();
    },
    bodies: () => request.mock.calls.map(([body]) => body),
    pagesAsked: () => request.mock.calls.map(([body]) => body.page),
  };
}
