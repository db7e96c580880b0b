// Texts of the picker pieces that the message tables do not hold.
export default {
  zh: { 重新加载: '重新加载', 全: '全' },
  'zh-Hant': { 重新加载: '重新載入', 全: '全' },
  // Heads a place's name in its whole row: "All Guangzhou".
  en: { 重新加载: 'Reload', 全: 'All ' },
};
