// The Chinese texts of the app. This catalogue names the keys: a key added here must be given its English
// text in messages_en.ts, or the typecheck fails. A text that needs values is a function of them.

export const messagesZh = {
  // App and language page
  appTitle: 'Kadrino',
  skip: '跳过',
  saveText: '保存',
  switchLanguage: '切换语言',
  loading: '加载中...',
  chinese: '中文',
  english: '英语',
  switchSuccess: '切换成功',

  // Common controls
  back: '返回',
  close: '关闭',
  confirm: '确定',
  cancel: '取消',
  retry: '重试',
  refreshing: '正在刷新',
  notFound: '页面不存在',
  backToHome: '返回首页',

  // Index page
  mainNavigation: '主导航',
  tabHome: '首页',
  tabClass: '分类',
  tabMe: '我的',

  // Lists that could not load
  failureOffline: '无法连接服务器，请检查网络后重试',
  failureTimeout: '网络连接超时，请检查网络后重试',
  failureServer: '服务器出了点问题，请稍后重试',
  failureMore: '更多边框没有加载出来',

  // Home, class tab and class list
  homeExploreMore: '探索更多',
  homeEndLine: '- 更多边框即将上线，敬请期待 -',
  borderCardLabel: (id: number) => `边框模板 ${id}`,
  sectionOpen: (className: string) => `查看${className}`,
  classTitle: '边框分类',
  classEndLine: '- 更多边框分类即将上线，敬请期待 -',
  classListEmpty: '这个分类还没有边框',

  // Me, About, legal pages
  meTitle: '个人中心',
  privacyPolicy: '隐私协议',
  userAgreement: '用户协议',
  feedback: '意见反馈',
  aboutUs: '关于我们',
  aboutTagline: '给照片加上精致的边框和拍摄信息',
  filingNumber: '备案号',
  registrationNumber: '软件著作权',
  version: '版本号',
  currentVersion: (version: string) => `当前版本 ${version}`,
  versionUnknown: '未知',
  /** Shown above the legal texts when the app speaks another language than they are written in. */
  legalLanguageNote: '',

  // Consent page
  consentTitle: '用户协议及隐私保护',
  consentWelcome: '欢迎您使用Kadrino！我们将通过',
  consentAgreementLink: '《用户服务协议》',
  consentJoin: '',
  consentPolicyLink: '《隐私政策》',
  consentPurpose:
    '帮助您了解我们所提供的产品/服务以及我们收集、使用和存储您的个人信息情况，并告知您所拥有的相关权利可能承担的义务。',
  disagree: '不同意',
  agreeAndContinue: '同意并继续',
  appLeftTitle: '您已离开 Kadrino',
  appLeftBody: '您未同意用户协议及隐私政策，Kadrino 没有保存或收集任何信息。',
  reopen: '重新打开',

  // Feedback
  feedbackTypeGroup: '反馈类型',
  feedbackTypeCrash: '页面闪退',
  feedbackTypeUse: '操作体验',
  feedbackTypeIdea: '功能建议',
  feedbackTypeLook: '界面审美',
  feedbackTypeBorder: '期望边框',
  feedbackTypeOther: '其他反馈',
  feedbackHeading: '我要反馈',
  feedbackContent: '反馈内容',
  feedbackPlaceholder: '您想要说点什么？',
  feedbackSubmit: '提交',
  feedbackHint: '提交您的反馈意见，我们将根据您的建议优化体验~',
  feedbackEmpty: '请填写您的意见',
  feedbackUploading: '正在上传',
  feedbackSent: '上传成功',

  // Editor
  editTitle: '边框装饰编辑',
  templateMissing: '模板不存在',
  operatePhoto: '照片',
  operateLogo: '标识',
  operateText: '文本',
  operateStyle: '效果',
  pickPhoto: '选择照片',
  photoInviteTitle: '选择一张照片开始装饰',
  photoInviteHint: '轻点此处打开相册',
  replaceTag: '替换',
  styleBackground: '背景',
  styleText: '文本',
  styleLogo: '标识',
  styleDivider: '分割线',
  styleBorderWidth: '边框',
  styleBorderRadius: '圆角',
  styleShadow: '阴影',
  styleLogoSize: '标识',
  colorOf: (caption: string) => `${caption}颜色`,
  color: '颜色',
  colorNotation: '颜色表示',
  bannedText: '文本包含违禁词',
  hintAddPlace: '添加地点',
  hintAddCoordinate: '添加坐标',
  saving: '保存中...',
  saveSuccess: '照片已保存到相册',
  saveRefused: '照片保存失败',
  saveFailed: '图片保存失败',
  saveReadyTitle: '图片已生成，点击保存到相册',
  saveToPhotos: '保存到相册',
  photoAccessDenied: '用户未授权访问相册',
  pickPhotoFailed: '选择照片失败',

  // Request layer
  netConnectTimeout: '网络连接超时，请检查网络设置',
  netReceiveTimeout: '接收数据超时，请稍后重试',
  netServerError: '服务器异常，请稍后重试',
  netCancelled: '请求被取消，请重新请求',
  netUnknown: '未知错误',
  netUnknownCheck: '未知错误，请检查网络等原因',
  netUnexpected: '未知异常',
  netHttpError: 'HTTP错误',
  netServerFailed: '服务器请求失败',
  netBadAnswer: '解析响应数据异常',
  http400: '请求语法错误',
  http401: '未授权，请登录',
  http403: '拒绝访问',
  http404: '请求出错',
  http408: '请求超时',
  http500: '服务器异常',
  http501: '服务未实现',
  http502: '网关错误',
  http503: '服务不可用',
  http504: '网关超时',
  http505: 'HTTP版本不受支持',
  httpOther: (status: number) => `请求失败，错误码: ${status}`,
};

/** Every text of one language: the same keys, each a text or a function giving one. */
export type Messages = {
  readonly [K in keyof typeof messagesZh]: (typeof messagesZh)[K] extends string
    ? string
    : (typeof messagesZh)[K];
};

export type MessageKey = keyof Messages;

/** The keys of the plain texts (not texts made from values). */
export type TextKey = { [K in MessageKey]: Messages[K] extends string ? K : never }[MessageKey];
