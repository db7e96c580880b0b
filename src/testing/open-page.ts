/**
 * Opens one real page file through the real page host and page table, with the app-wide
 * translation engine on the real tables, as a person would reach it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component, ComponentPublicInstance } from 'vue';
import type { LocaleCode } from '@/config';
import type { NowAddress } from '@/model/place';
import { pageLoaders } from '@/pages/loaders';
import type { PageQuery } from '@/platform/pages/url';
import type { UserRecord } from '@/shared/api-types';
import { fakeService, type FakeService, type Handlers } from './fake-service';
import { createTestApp } from './test-app';

export interface OpenPageOptions {
  query?: PageQuery;
  /** A signed-in user; signed out without one. */
  user?: UserRecord;
  /** The interface language; simplified Chinese without one. */
  locale?: LocaleCode;
  /** Handlers of the fake service typed by the endpoint rows; any other endpoint refuses. Without it the page's calls are not faked. */
  service?: Handlers;
  /** The store's current place. */
  place?: NowAddress | null;
  /** The app-wide development flag. */
  isDev?: 0 | 1;
}

export interface OpenedPage extends Awaited<ReturnType<typeof createTestApp>> {
  /** The page's component, as the host mounted it. */
  page: VueWrapper<ComponentPublicInstance>;
  /** The fake service, when one was asked for. */
  service: FakeService | null;
}

/**
 * Relaunches the app on `path` (a page-table path) with `query`, and lets the page's first
 * requests settle. What the test stored beforehand stays.
 */
export async function openPage(path: string, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const loaded: { component?: Component } = {};
  const app = await createTestApp({ locale: options.locale, isDev: options.isDev, keepStorage: true, pages: { [path]: async () => loaded.component } });
  const service = options.service ? fakeService(options.service) : null;
  if (options.user) app.store.login(options.user);
  if (options.place) app.store.setUserAddress(options.place);
  // Asked for as the host asks when it opens the page: in the app's language, with the service and user in place.
  const module = (await pageLoaders[path]?.()) as { default: Component } | undefined;
  if (!module) throw new Error(`no page file for ${path}`);
  const component = (loaded.component = module.default);
  const view = app.mountHost();
  const query = new URLSearchParams(options.query).toString();
  await app.host.relaunch(`/${path}${query ? `?${query}` : ''}`);
  await flushPromises();
  return { ...app, page: view.findComponent(component) as VueWrapper<ComponentPublicInstance>, service };
}
