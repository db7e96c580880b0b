import { markRaw } from 'vue';
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import type { ApiReply, DictionaryRow } from '@/shared/api-types';
import { toast } from '@/platform/ui';
import type { LoadState } from './pager';

/** The `data` of a successful reply; null for any other code or a failed call (logged for developers). */
export async function dataOf<T>(call: Promise<ApiReply<T>>): Promise<T | null> {
  try {
    const reply = await call;
    return isSuccess(reply) ? reply.data : null;
  } catch (error) {
    console.warn('[pickers] request failed', error);
    return null;
  }
}

/** Rows of a list reply, kept raw (large lists are replaced whole), and whether they came. */
export interface LoadedRows<T> {
  rows: T[];
  state: Extract<LoadState, 'done' | 'error'>;
}

/** Loads a list: a refused or failed call gives no rows and the error state, so the page can offer a retry. */
export async function loadRows<T>(call: Promise<ApiReply<T[]>>): Promise<LoadedRows<T>> {
  const data = await dataOf(call);
  return { rows: markRaw(Array.isArray(data) ? data : []), state: data ? 'done' : 'error' };
}

/** One list of the option dictionary (`postAllFilter`), e.g. "QS_wage". */
export async function loadDictionary(name: string): Promise<LoadedRows<DictionaryRow>> {
  const data = await dataOf(api.postAllFilter({}));
  return { rows: data?.[name]?.list ?? [], state: data ? 'done' : 'error' };
}

/** The reply as it came, with a refusal's `msg` shown as a toast (for lists that keep paging after it). */
export async function toldRefusal<T>(call: Promise<ApiReply<T>>): Promise<ApiReply<T>> {
  const reply = await call;
  if (!isSuccess(reply)) toast(reply.msg);
  return reply;
}
