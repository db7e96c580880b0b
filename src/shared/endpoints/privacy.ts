/** The companies a seeker hides the resume from. */
import { Type } from './schema';
import type { HiddenCompany } from '../settings-types';
import { Id, PageNumber, Text } from './fields';
import { row } from './row';

export const PRIVACY_ENDPOINTS = {
  postPingbiList: row<HiddenCompany[]>()('v1/6406d849d4a09', Type.Object({ page: Type.Optional(PageNumber), keywords: Type.Optional(Text(50)) })),
  /** Hides the resume from the company of `uid`, or shows it again; `reason` says why it is hidden. */
  postCloseLook: row<{ is_close: number }>()('v1/62db9f432fa2c', Type.Object({ uid: Id, reason: Type.Optional(Text(200)) })),
};
