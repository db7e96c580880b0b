/*
 * Tests the worker's side of the channel without processes: an event emitter stands for the
 * primary, and everything the worker sends is recorded.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../http';
import { workerSharedState, type FromWorker, type ToWorker } from './channel';

/** The worker's end of the channel, with a primary that answers calls as `answer` says, or never. */
function channel(answer: ((call: Extract<FromWorker, { kind: 'call' }>) => unknown) | null) {
  const toWorker = new EventEmitter();
  const sent: FromWorker[] = [];
  const port = {
    send(message: FromWorker) {
      sent.push(message);
      if (message.kind === 'call' && answer) {
        const value = answer(message);
        // Answers after `send` has returned, as another process would.
        queueMicrotask(() => toWorker.emit('message', { kind: 'answer', id: message.id, value } satisfies ToWorker));
      }
    },
    on: (event: 'message', listener: (message: ToWorker) => void) => void toWorker.on(event, listener),
  };
  return { shared: workerSharedState(port), sent };
}

afterEach(() => vi.useRealTimers());

describe('the shared state over the channel', () => {
  it('answers each call with the answer that names its id', async () => {
    const { shared } = channel((call) => (call.op === 'claimNonce' ? (call.args[0] === 'a'.repeat(32) ? 'fresh' : 'seen') : true));
    expect(await Promise.all([shared.claimNonce('a'.repeat(32)), shared.claimNonce('b'.repeat(32)), shared.take('smsAll', '')])).toEqual(['fresh', 'seen', true]);
  });

  it('fails a call the primary leaves unanswered as busy (503) instead of holding the request', async () => {
    vi.useFakeTimers();
    const { shared } = channel(null);
    const claimed = shared.claimNonce('c'.repeat(32));
    // The rejection is awaited only later, but its handler must be attached before time advances,
    // or it would count as unhandled.
    const outcome = expect(claimed).rejects.toSatisfy((error) => error instanceof ApiFailure && error.status === 503 && error.reply.msg === '服务繁忙，请稍后再试');
    // Passes the 2,000 ms timeout, with room for the `setImmediate` it queues before rejecting.
    await vi.advanceTimersByTimeAsync(2_100);
    await outcome;
  });

  it('gives an upload slot back once, however often its release is called', async () => {
    // Every call is answered 7, so that becomes the slot number.
    const { shared, sent } = channel(() => 7);
    const release = await shared.enterUpload('127.0.0.1');
    release!();
    release!();
    // The filter drops the `enterUpload` call itself; the second release sends nothing because the
    // closure remembers the first.
    expect(sent.filter((message) => message.kind === 'release')).toEqual([{ kind: 'release', slot: 7 }]);
  });
});
