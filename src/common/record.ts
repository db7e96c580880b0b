/** Loading of one record for a detail page, kept apart from any view so every detail page shares it. */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { isSuccess } from '@/api/reply';
import type { ApiReply } from '@/shared/api-types';

/**
 * `idle` before the first load; `refused` when the service answered another code (its `msg`
 * says why); `failed` when no answer came, which `retry()` asks again.
 */
export type RecordState = 'idle' | 'loading' | 'loaded' | 'refused' | 'failed';

export interface RecordLoad<Body, Data> {
  state: Ref<RecordState>;
  /** The reply's `data` once loaded; kept through a later failed load. */
  data: ShallowRef<Data | null>;
  /** The refusal's `msg`; empty otherwise. */
  msg: Ref<string>;
  /** Asks the record with `body`; a reply that a newer load overtook is dropped. */
  load(body: Body): Promise<void>;
  /** Asks again with the body of the last load; nothing before the first load. */
  retry(): Promise<void>;
}

/** A record loader over `call`, an endpoint function called with the request body alone. */
export function createRecord<Body, Data>(call: (body: Body) => Promise<ApiReply<Data>>): RecordLoad<Body, Data> {
  const state = ref<RecordState>('idle');
  const data = shallowRef<Data | null>(null);
  const msg = ref('');
  let lastBody: { body: Body } | null = null;
  let ticket = 0;

  async function load(body: Body): Promise<void> {
    lastBody = { body };
    const mine = ++ticket;
    state.value = 'loading';
    msg.value = '';
    let reply: ApiReply<Data> | null = null;
    try {
      reply = await call(body);
    } catch (error) {
      console.warn('[record] request failed', error);
    }
    if (mine !== ticket) return;
    if (!reply) {
      state.value = 'failed';
    } else if (isSuccess(reply)) {
      data.value = reply.data;
      state.value = 'loaded';
    } else {
      msg.value = String(reply.msg ?? '');
      state.value = 'refused';
    }
  }

  return {
    state,
    data,
    msg,
    load,
    retry: () => (lastBody ? load(lastBody.body) : Promise.resolve()),
  };
}
