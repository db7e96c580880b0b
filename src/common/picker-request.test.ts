/*
 * Exercises the picker round trip on the real event bus, with the page host's `push` mocked so
 * that nothing navigates. Requests subscribe to an event, answers are emitted with or without a
 * matching id, and listener counts show who is still subscribed. Those counts hold because
 * listeners are cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as events from '@/platform/events';
import { answerPicker, openPicker, requestIdOf, withRequestId } from './picker-request';

vi.mock('@/platform/pages', () => ({ push: vi.fn() }));

// Clears every listener of the event: the first case ends with two still subscribed, which would
// break the count of 1 expected in the next.
afterEach(() => events.off('getCity'));

describe('picker requests', () => {
  it('delivers an answer only to the request whose id it carries, once', () => {
    const opened: string[] = [];
    const open = (url: string) => opened.push(url);
    const first = vi.fn();
    const second = vi.fn();
    const plain = vi.fn();
    events.on('getCity', plain);
    const a = openPicker({ url: '/pages/index/chooseCity/index?is_c=1', event: 'getCity', onAnswer: first, open });
    openPicker({ url: '/pages/index/chooseCity/index', event: 'getCity', onAnswer: second, open });
    expect(opened[0]).toBe(withRequestId('/pages/index/chooseCity/index?is_c=1', a.id));
    expect(requestIdOf({ request_id: new URL(opened[0], 'http://x').searchParams.get('request_id')! })).toBe(a.id);

    // The first answer removes its own listener, so the repeat under the same id goes unheard; the
    // empty id matches neither request.
    answerPicker('getCity', { c_name: '广州市' }, a.id);
    answerPicker('getCity', { c_name: '深圳市' }, a.id);
    answerPicker('getCity', { c_name: '无主' }, '');

    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith({ c_name: '广州市' });
    expect(second).not.toHaveBeenCalled();
    // A listener that ignores the request id still hears every answer.
    expect(plain).toHaveBeenCalledTimes(3);
    // `plain` and the unanswered second request remain.
    expect(events.listenerCount('getCity')).toBe(2);
  });

  it('cancel removes only its own listener', () => {
    const kept = vi.fn();
    events.on('getCity', kept);
    const request = openPicker({ url: '/pages/index/chooseCity/index', event: 'getCity', onAnswer: vi.fn(), open: () => undefined });
    request.cancel();
    request.cancel();
    expect(events.listenerCount('getCity')).toBe(1);
  });

  it('opens with the page host by default', async () => {
    const { push } = await import('@/platform/pages');
    const request = openPicker({ url: '/pages/index/chooseJob/index?id=3', event: 'changeJob', onAnswer: vi.fn() });
    expect(push).toHaveBeenCalledWith(`/pages/index/chooseJob/index?id=3&request_id=${request.id}`);
    // The shared clean-up covers `getCity`, not `changeJob`, so this listener is removed here.
    request.cancel();
  });
});
