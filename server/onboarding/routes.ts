/** Onboarding, subsidies and teams: one area over workers, team leaders and companies. */
import type { Area } from '../registry';
import { applicationEndpoints } from './applications';
import { settleRoutes, subsidyEndpoints } from './subsidies';
import { teamEndpoints } from './teams';

export const onboarding: Area = {
  name: 'onboarding',
  endpoints: { ...applicationEndpoints, ...subsidyEndpoints, ...teamEndpoints },
  routes: settleRoutes,
};
