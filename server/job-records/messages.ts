/** Texts of the job records, interviews, company pages, articles, points and referrals. */
export const RECORD_MESSAGES = {
  当前面试状态不能进行此操作: { 'zh-Hant': '當前面試狀態不能進行此操作', en: 'The interview cannot be changed this way now' },
  请输入原因: { 'zh-Hant': '請輸入原因', en: 'Please enter a reason' },
  面试结果出来后才能评价: { 'zh-Hant': '面試結果出來後才能評價', en: 'You can review once the interview has a result' },
  该面试已评价: { 'zh-Hant': '該面試已評價', en: 'This interview has been reviewed already' },
  仅管理员可以查看平台数据: { 'zh-Hant': '僅管理員可以查看平台數據', en: 'Only administrators can see the platform figures' },
  今日已签到: { 'zh-Hant': '今日已簽到', en: 'You have signed in today already' },
  签到成功: { 'zh-Hant': '簽到成功', en: 'Signed in' },
  关注成功: { 'zh-Hant': '關注成功', en: 'Following' },
  已取消关注: { 'zh-Hant': '已取消關注', en: 'No longer following' },
  收藏成功: { 'zh-Hant': '收藏成功', en: 'Saved' },
  已取消收藏: { 'zh-Hant': '已取消收藏', en: 'Removed from saved' },
  您已报名该职位: { 'zh-Hant': '您已報名該職位', en: 'You have signed up for this job already' },
  报名成功: { 'zh-Hant': '報名成功', en: 'Signed up' },
  已删除: { 'zh-Hant': '已刪除', en: 'Deleted' },
} as const;
