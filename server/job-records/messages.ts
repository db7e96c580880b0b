/** Texts of the job records, interviews, company pages, articles, points and referrals. */
export const RECORD_MESSAGES = {
  当前面试状态不能进行此操作: { 'zh-Hant': '當前面試狀態不能進行此操作', en: 'The interview cannot be changed this way now' },
  请输入原因: { 'zh-Hant': '請輸入原因', en: 'Please enter a reason' },
  面试结果出来后才能评价: { 'zh-Hant': '面試結果出來後才能評價', en: 'You can review once the interview has a result' },
  该面试已评价: { 'zh-Hant': '該面試已評價', en: 'This interview has been reviewed already' },
} as const;
