/** App-wide data: banners, the release switch, the latest version, the agreement documents. */
import { Type } from './schema';
import type { AgreementRow, Banner, ReleaseState, VersionInfo } from '../api-types';
import { Empty, Id, Text } from './fields';
import { row } from './row';

export const SYSTEM_ENDPOINTS = {
  postGetAd: row<Banner[]>()('v1/5c94aa1a043e7', Type.Object({ typeid: Id })),
  postRelsease: row<ReleaseState>()('v1/63412f084e25e', Empty),
  postRelseaseVersion: row<VersionInfo>()('v1/5f3de8d284639', Type.Object({ app_ident: Type.Optional(Text(20)) })),
  postSingleSystem: row<AgreementRow[]>()('v1/5fa5fb51bc9eb', Empty),
};
