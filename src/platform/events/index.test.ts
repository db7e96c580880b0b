/*
 * Checks delivery, removal and error handling of the event bus through its public functions. The
 * listeners live in module state shared by these tests, so `pick` is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emit, off, on, once } from '@/platform/events';

afterEach(() => off('pick'));

describe('event bus', () => {
  it('hands every listener of a name the payload, once-listeners a single time', () => {
    const a = vi.fn();
    const b = vi.fn();
    on('pick', a);
    once('pick', b);
    emit('pick', { id: 1 }, 'extra');
    // `emit` takes once-listeners off the list before calling them, so this second event reaches
    // `a` alone.
    emit('pick', { id: 2 });
    expect(a.mock.calls).toEqual([[{ id: 1 }, 'extra'], [{ id: 2 }]]);
    expect(b.mock.calls).toEqual([[{ id: 1 }, 'extra']]);
  });

  it('off with a handler removes only that handler', () => {
    const mine = vi.fn();
    const theirs = vi.fn();
    on('pick', mine);
    on('pick', theirs);
    off('pick', mine);
    emit('pick', 1);
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledWith(1);
  });

  it('off without a handler removes every listener of the name, of every page', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    on('pick', first);
    once('pick', second);
    on('other', other);
    off('pick');
    emit('pick');
    emit('other');
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    // The clean-up after each test covers `pick` only, so this name is emptied by hand.
    off('other');
  });

  it('keeps calling the other listeners when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // Registered first on purpose: `after` runs only if `emit` carries on past the error.
    on('pick', () => {
      throw new Error('broken page');
    });
    on('pick', after);
    emit('pick');
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
