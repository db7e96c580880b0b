/**
 * The feature guard: closes the paid-service pages while `STORE_PAY` is 0 and the wallet,
 * team-leader and onboarding-subsidy pages while `SIDE_FEATURES` is 0.
 */
import { SIDE_FEATURES, STORE_PAY } from '@/config';
import { t } from '@/locale';
import { addInterceptor } from '@/platform/pages';
import { hideLoading, toast } from '@/platform/ui';
import { pagePath } from './router';

/** Paid-service pages. */
export const STORE_PAY_PAGES: readonly string[] = [
  'pages/vip/index/index',
  'pages/index/vip/index',
  'pages/money/payNow/index',
  'pages/index/integralRecharge/index',
  'pages/index/setTop/index',
  'pages/index/hasServe/index',
  'pages/my/wholookServe/index',
  'pages/my/baoguangka/index',
  'pages/my/careerCounseling/index',
  'pages/my/fixResume/index',
  'pages/my/interviewTeach/index',
  'pages/my/xiaomishu/index',
  'pages/my/zijizipi/index',
  'pages/my/invoice/index',
  'pages/my/invoiceCreate/index',
];

/** Wallet, team-leader and onboarding-subsidy pages. */
export const SIDE_FEATURE_PAGES: readonly string[] = [
  'pages/money/mMoney/index',
  'pages/money/moneyRecoed/index',
  'pages/money/account-bind/index',
  'pages/money/wechat-bind/index',
  'pages/money/withdraw/index',
  'pages/money/withdraw-detail/index',
  'pages/my/woshituanzhang/index',
  'pages/my/woshituanzhangCreate/index',
  'pages/my/woshituanzhangTeam/index',
  'pages/my/woshituanzhangrenzheng/index',
  'pages/my/woshituanzhangrenzhengxinxi/index',
  'pages/my/woshituanzhangruzhijilu/index',
  'pages/my/woshituanzhangruzhijiluDetail/index',
  'pages/my/woshituanzhangruzhiqiye/index',
  'pages/my/woshituanzhangbutiejilu/index',
  'pages/my/woshituanzhangqiyemingcheng/index',
  'pages/my/wodetuanzhang/index',
  'pages/my/wodetuanduijiaru/index',
  'pages/my/woderuzhi/index',
  'pages/my/woderuzhiCreate/index',
  'pages/my/woderuzhisheniqngbutie/index',
  'pages/company/ruzhishenhe/index',
  'pages/company/ruzhibutieshenhe/index',
  'pages/company/ruzhibutiedaozhang/index',
  'pages/company/ruzhibutiedaozhangshenhe/index',
];

/** The two build flags; 0 closes the group. */
export interface FeatureFlags {
  storePay: number;
  sideFeatures: number;
}

const BUILD_FLAGS: FeatureFlags = { storePay: STORE_PAY, sideFeatures: SIDE_FEATURES };

/**
 * Whether the page of `url` is closed by the flags. The query and every leading "/" are
 * ignored, so "//pages/my/invoice/index" is closed as well.
 */
export function isBlocked(url: string | null | undefined, flags: FeatureFlags = BUILD_FLAGS): boolean {
  const path = pagePath(url);
  return (
    (flags.storePay === 0 && STORE_PAY_PAGES.includes(path)) ||
    (flags.sideFeatures === 0 && SIDE_FEATURE_PAGES.includes(path))
  );
}

/**
 * Cancels every push and replace into a closed page with the toast "即将开放"; tab
 * switches, relaunches and going back are left alone. Installs nothing when both groups
 * are open. Returns a function that removes the guard.
 */
export function installStoreGuard(flags: FeatureFlags = BUILD_FLAGS): () => void {
  if (flags.storePay !== 0 && flags.sideFeatures !== 0) return () => {};
  const guard = ({ url }: { url: string }): boolean => {
    if (!isBlocked(url, flags)) return true;
    hideLoading();
    toast(t('即将开放'));
    return false;
  };
  const removers = [addInterceptor('push', guard), addInterceptor('replace', guard)];
  return () => removers.forEach((remove) => remove());
}
