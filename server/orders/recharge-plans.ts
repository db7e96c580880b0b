/** What the recharge page sells. */

/** Recharge plans: points (type 2) or balance (type 1), each priced in cents. */
export interface RechargePlan {
  id: number;
  type: 1 | 2;
  name: string;
  cents: number;
  /** Points or balance cents credited. */
  grants: number;
  app_name: string;
}

export const RECHARGE_PLANS: readonly RechargePlan[] = [
  { id: 21, type: 2, name: '100积分', cents: 1000, grants: 100, app_name: 'com.ravlo.points.100' },
  { id: 22, type: 2, name: '500积分', cents: 4800, grants: 500, app_name: 'com.ravlo.points.500' },
  { id: 23, type: 2, name: '1200积分', cents: 10800, grants: 1200, app_name: 'com.ravlo.points.1200' },
  { id: 11, type: 1, name: '充值50元', cents: 5000, grants: 5000, app_name: 'com.ravlo.balance.50' },
  { id: 12, type: 1, name: '充值100元', cents: 10000, grants: 10000, app_name: 'com.ravlo.balance.100' },
  { id: 13, type: 1, name: '充值500元', cents: 50000, grants: 50000, app_name: 'com.ravlo.balance.500' },
];
