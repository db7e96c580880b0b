/**
 * The schema builders the endpoint rows use. Imported one by one: the app's bundle carries only
 * these, not the whole schema library, whose namespace object cannot be trimmed.
 */
import { Array, Boolean, Integer, Literal, Null, Number, Object, Optional, Record, String, Union, Unknown } from '@sinclair/typebox';

export type { Static, TSchema } from '@sinclair/typebox';

export const Type = { Array, Boolean, Integer, Literal, Null, Number, Object, Optional, Record, String, Union, Unknown };
