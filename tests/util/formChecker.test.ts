/*
 * Runs formChecker.check over single values for the rule types and over small forms for whole rule
 * lists. check returns a boolean and leaves the message in formChecker.error, which is shared by
 * all callers, so it has to be read before the next check overwrites it.
 */
import { describe, it, expect } from 'vitest'
import { formChecker, type CheckRuleItem, type CheckType } from '@/common/formChecker'

/**
 * Wraps one value in a one-field form with a one-rule list.
 */
function one(checkType: CheckType, value: unknown, checkRule = ''): boolean {
  return formChecker.check({ f: value }, [{ name: 'f', checkType, checkRule, errorMsg: 'bad' }])
}

describe('formChecker rule types', () => {
  // 'string' and 'String' are different rules. The first takes "min,max" as inclusive lengths, so
  // '6,12' accepts 6 to 12 characters, 123456 counts as six, and an empty rule fails even for
  // 'abcdef'. The second just needs text that is not blank. 'Number' wants a value above zero,
  // while 'notnull' accepts 0.
  it.each<[CheckType, unknown, string, boolean]>([
    ['notnull', 'x', '', true],
    ['notnull', '', '', false],
    ['notnull', '   ', '', false],
    ['notnull', undefined, '', false],
    ['notnull', null, '', false],
    ['notnull', [], '', false],
    ['notnull', ['a.jpg'], '', true],
    ['notnull', 0, '', true],
    ['phoneno', '13800138000', '', true],
    ['phoneno', '19912345678', '', true],
    ['phoneno', '12800138000', '', false],
    ['phoneno', '1380013800', '', false],
    ['phoneno', '138001380001', '', false],
    ['phoneno', '1380013800a', '', false],
    ['phoneno', ' 13800138000', '', false],
    ['phoneno', '', '', false],
    ['string', 'abcde', '6,6', false],
    ['string', 'abcdef', '6,6', true],
    ['string', 'abcdefg', '6,6', false],
    ['string', 'abcdef', '6,12', true],
    ['string', 'abcdefghijkl', '6,12', true],
    ['string', 'abcdefghijklm', '6,12', false],
    ['string', '', '1,6', false],
    ['string', '1', '1,6', true],
    ['string', 123456, '6,6', true],
    ['string', 'abcdef', '', false],
    ['String', '河南省郑州市', '', true],
    ['String', '', '', false],
    ['String', '  ', '', false],
    ['String', undefined, '', false],
    ['Number', '30', '', true],
    ['Number', '12.5', '', true],
    ['Number', 30, '', true],
    ['Number', '', '', false],
    ['Number', 'abc', '', false],
    ['Number', '0', '', false],
    ['Number', '-3', '', false],
  ])('%s %j (rule "%s") → %s', (type, value, rule, ok) => {
    expect(one(type, value, rule)).toBe(ok)
    expect(formChecker.error).toBe(ok ? '' : 'bad')
  })

  it('an unknown type fails', () => {
    // The cast gets a misspelt type past the compiler; at run time it must fail rather than let
    // the value through.
    expect(one('phone' as CheckType, '13800138000')).toBe(false)
  })
})

describe('formChecker rule lists', () => {
  const signIn: CheckRuleItem[] = [
    { name: 'tel', checkType: 'phoneno', checkRule: '', errorMsg: '请输入正确的手机号' },
    { name: 'password', checkType: 'string', checkRule: '6,12', errorMsg: '密码至少6位' },
  ]

  it.each([
    [{ tel: '', password: '' }, '请输入正确的手机号'],
    [{ tel: '13800138000', password: '123' }, '密码至少6位'],
    [{ tel: '138', password: '123' }, '请输入正确的手机号'],
  ])('reports the first failing rule in list order: %j', (form, msg) => {
    expect(formChecker.check(form, signIn)).toBe(false)
    expect(formChecker.error).toBe(msg)
  })

  it('passes a valid form and clears the last message', () => {
    // Fails on purpose first, so there is a message for the passing check to clear.
    formChecker.check({ tel: '' }, signIn)
    expect(formChecker.check({ tel: '13800138000', password: '123456' }, signIn)).toBe(true)
    expect(formChecker.error).toBe('')
  })

  it('refuses an empty picture list on the market forms', () => {
    const rules: CheckRuleItem[] = [
      { name: 'brand', checkType: 'notnull', checkRule: '', errorMsg: '请输入车辆品牌' },
      { name: 'imgpath', checkType: 'notnull', checkRule: '', errorMsg: '请上传车辆图片' },
    ]
    expect(formChecker.check({ brand: '解放', imgpath: [] }, rules)).toBe(false)
    expect(formChecker.error).toBe('请上传车辆图片')
  })

  it('works when check is called detached', () => {
    // Destructuring loses `this`, so check must reach the error slot without it. The missing
    // fields of {} fail like empty ones.
    const { check } = formChecker
    expect(check({}, signIn)).toBe(false)
    expect(formChecker.error).toBe('请输入正确的手机号')
  })
})
