/** Help articles and the value-added services' agreements. */
import { Type } from './schema';
import type { AgreementText, HelpArticle, HelpGroup } from '../settings-types';
import { Empty, Id } from './fields';
import { row } from './row';

/**
 * Sets the path, body schema and reply type of three reads: the list needs no fields, the other
 * two need an id.
 */
export const HELP_ENDPOINTS = {
  postHelpList: row<HelpGroup[]>()('v1/5f44ea5734fc9', Empty),
  postHelpDetail: row<HelpArticle>()('v1/5f44ea9a48b16', Type.Object({ aid: Id })),
  postGetcontent: row<AgreementText>()('v1/63c6190f7bc81', Type.Object({ added_id: Id })),
};
