// Bodies of text tutorials that carry their own markup. One was pasted from a web editor with a
// script, a broken image's handler and a script link in it, as service content sometimes is.
export const UNSAFE_TUTORIAL_ID = 2003

export const tutorialBodies: Record<number, string> = {
  [UNSAFE_TUTORIAL_ID]:
    '<p>第一步：打开<strong>个人中心</strong>，点击“实名认证”。</p>' +
    '<script>window.__tutorialRan = true</script>' +
    '<p>第二步：按提示拍摄身份证正反面。<img src="https://files.yichang.sim/none.png" onerror="window.__tutorialRan = true"></p>' +
    '<p>第三步：提交后等待审核，<a href="javascript:window.__tutorialRan = true">查看审核进度</a>，' +
    '或阅读<a href="https://www.yichang.sim/help/auth.html">认证说明</a>。</p>',
}
