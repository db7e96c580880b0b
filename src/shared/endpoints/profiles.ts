/** The profiles that route a fresh account; `code` 1 only when the profile exists. */
import type { CompanyBrief, ProfileOwner } from '../api-types';
import { Empty } from './fields';
import { row } from './row';

export const PROFILE_ENDPOINTS = {
  postGetCompanyInfo: row<CompanyBrief>()('v1/5f9121ccb97a4', Empty),
  post67c913dbada48: row<ProfileOwner>()('v1/67c913dbada48', Empty),
  postGetMyInfo: row<ProfileOwner>()('v1/5f90ff0e007ac', Empty),
};
