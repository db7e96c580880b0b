/** One endpoint of the service: its path, the schema of its body and the type of its reply's `data`. */
import type { Static, TSchema } from './schema';
import { Loose } from './fields';

declare const replyType: unique symbol;

export interface EndpointRow<B extends TSchema = TSchema, R = unknown> {
  /** Under the API base; opaque. */
  path: string;
  body: B;
  /** Type only: the `data` of a successful reply. */
  readonly [replyType]?: R;
}

/** A row whose reply `data` is `R`. */
export function row<R>() {
  return <B extends TSchema>(path: string, body: B): EndpointRow<B, R> => ({ path, body });
}

/** A row whose area has not landed: any object body, an unknown reply. */
export const loose = (path: string): EndpointRow<typeof Loose, unknown> => ({ path, body: Loose });

export type BodyOfRow<T> = T extends EndpointRow<infer B, unknown> ? Static<B> : never;
export type ReplyOfRow<T> = T extends EndpointRow<TSchema, infer R> ? R : never;
