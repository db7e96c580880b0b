/** Page lifecycle handlers: custom component options that the page host calls. */
import type { App, ComponentPublicInstance } from 'vue';

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
] as const;

export type PageHookName = (typeof PAGE_HOOKS)[number];

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => unknown;

function asList(value: unknown): Hook[] {
  if (Array.isArray(value)) return value as Hook[];
  return typeof value === 'function' ? [value as Hook] : [];
}

/**
 * Lets mixins and pages both declare a handler: like Vue's own lifecycle hooks, they are
 * kept as a list and all run, the mixins' first.
 */
export function installHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const merged = [...new Set([...asList(to), ...asList(from)])];
      return merged.length ? merged : undefined;
    };
  }
}

/** Whether the page (or one of its mixins) declares `name`. */
export function hasHook(instance: ComponentPublicInstance | null, name: PageHookName): boolean {
  return !!instance && asList((instance.$options as Record<string, unknown>)[name]).length > 0;
}

/**
 * Calls the page's handlers of `name`. A handler that throws or rejects is logged with the
 * page's path; the host carries on, so one broken page never blocks navigation.
 */
export function callHook(instance: ComponentPublicInstance | null, name: PageHookName, path: string, ...args: unknown[]): void {
  if (!instance) return;
  for (const hook of asList((instance.$options as Record<string, unknown>)[name])) {
    const fail = (error: unknown) => console.error(`[pages] ${name} of ${path} failed`, error);
    try {
      const result = hook.apply(instance, args);
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  }
}
