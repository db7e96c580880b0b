/** Asking to join a team, shared by the seeker's team screens. */
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import { t } from '@/locale';
import { modal, toast } from '@/platform/ui';

/** Whether a team-to-join row offers "加入": no relation yet, or a refused request. */
export const mayJoin = (joinStatus: number): boolean => joinStatus === -1 || joinStatus === 2;

/** Asks once confirmed; the reply's text is shown either way. Answers whether the request was taken. */
export async function askToJoin(teamId: number, confirmColor: string): Promise<boolean> {
  const asked = await modal({ title: t('提示'), content: t('确定申请加入该团队？'), confirmText: t('确定'), cancelText: t('取消'), confirmColor });
  if (!asked.confirm) return false;
  try {
    const reply = await api.post6736f101ab85c({ team_id: teamId });
    toast(reply.msg);
    return isSuccess(reply);
  } catch (error) {
    console.warn('[teams] join request not sent', error);
    return false;
  }
}
