// Texts of the picker pieces that the message tables do not hold.
export default {
  zh: { 重新加载: '重新加载' },
  'zh-Hant': { 重新加载: '重新載入' },
  en: { 重新加载: 'Reload' },
};
