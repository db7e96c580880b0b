/**
 * The gate before the publishing form: an approved company (or agency) profile, then a job post
 * left to publish, else the profile prompt or the membership offer. The job list reads the
 * profile itself; the home talent list passes the approval its host read.
 */
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import { t } from '@/locale';
import { push } from '@/platform/pages';
import { hideLoading, modal, showLoading, toast } from '@/platform/ui';
import type { UserRecord } from '@/shared/api-types';
import { THEME } from '@/theme';

const MEMBERSHIP_PAGE = '/pages/vip/index/index';

const isAgency = (user: Pick<UserRecord, 'membership_type'> | null) => Number(user?.membership_type) === 3;

/** The signed-in recruiter's own profile approval: the agency profile for agencies, else the company's. */
export async function profileApproved(user: Pick<UserRecord, 'membership_type'> | null): Promise<boolean> {
  try {
    const reply = await (isAgency(user) ? api.post67c913dbada48({}) : api.postGetCompanyInfo({}));
    return isSuccess(reply) && Number(reply.data.audit) === 1;
  } catch (error) {
    console.warn('[publish gate] profile not read', error);
    return false;
  }
}

async function profilePrompt(user: Pick<UserRecord, 'membership_type'> | null): Promise<void> {
  const answer = await modal({ title: t('提示'), content: t('请完善企业信息或等待信息审核通过'), cancelText: t('取消'), confirmText: t('去查看') });
  if (!answer.confirm) return;
  await push(Number(user?.membership_type) > 2 ? '/pages/login/mediatorInfo/index?from=1' : '/pages/login/enterprise-authentication/index');
}

/**
 * Whether the form may open. `approved` is the approval the caller already holds; without it the
 * profile is read behind the "加载中" indicator. An allowance read that fails stops with its reason.
 */
export async function passPublishGate(user: Pick<UserRecord, 'membership_type'> | null, approved?: boolean): Promise<boolean> {
  showLoading(t('加载中'));
  const profileOk = approved ?? (await profileApproved(user));
  if (!profileOk) {
    hideLoading();
    await profilePrompt(user);
    return false;
  }
  let left: number | null = null;
  let reason = '';
  try {
    const reply = await api.postPushJobsNum({});
    if (isSuccess(reply)) left = Number(reply.data.number) || 0;
    else reason = reply.msg;
  } catch (error) {
    console.warn('[publish gate] allowance not read', error);
  }
  hideLoading();
  if (left === null) {
    toast(reason || t('加载失败'));
    return false;
  }
  if (left > 0) return true;
  const answer = await modal({ title: t('提示'), content: t('免费次数已使用完，开通会员立即发布'), confirmText: t('开通会员'), confirmColor: THEME.brand });
  if (answer.confirm) await push(MEMBERSHIP_PAGE);
  return false;
}
