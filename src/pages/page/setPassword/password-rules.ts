// The checks of a new password, in the order the owner meets them.

/** The first rule the entries break, or null when the change may go out. */
export function passwordProblem(old: string, next: string, confirm: string): string | null {
  if (old === '' || next === '' || confirm === '') return '密码不能为空'
  if (next.length < 6) return '密码必须大于6位'
  if (next !== confirm) return '新密码不一致'
  return null
}
