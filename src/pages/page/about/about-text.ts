// The built-in about text: five paragraphs, the first and the last opening with the operator's name.

export interface AboutParagraph {
  /** Underlined at the paragraph's start, when given. */
  company?: string
  text: string
}

export function aboutText(company: string): AboutParagraph[] {
  return [
    { company, text: '是一家经工商部门注册、具有独立法人资格的科技公司，专注于道路货运信息服务。' },
    { text: '公司为货主和车主提供电脑端网络平台与手机应用，让找货、找车更快捷；平台支持GPS定位跟踪，货主可随时查看货物所在位置。' },
    { text: '我们致力于为客户提供安全、快捷、高效、低成本的运输服务，始终坚持安全、准时、诚信的经营理念。' },
    { text: '客户的满意与信任，是我们不懈追求的目标。' },
    { company, text: '愿与您携手同行，共创美好未来。' },
  ]
}
