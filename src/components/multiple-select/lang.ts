// The sheet's own texts, which the message tables do not hold.
export default {
  zh: { 选择语言: '选择语言', '暂无数据~': '暂无数据~' },
  en: { 选择语言: 'Select languages', '暂无数据~': 'No data yet' },
};
