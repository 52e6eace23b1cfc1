/**
 * Chinese texts by key, chosen for zh whatever the country.
 */
export const messagesZh: Record<string, string> = {
  appTitle: 'Kadrino',
  skip: '跳过',
  saveText: '保存',
  switchLanguage: '切换语言',
  loading: '加载中...',
  chinese: '中文',
  english: '英语',
};
