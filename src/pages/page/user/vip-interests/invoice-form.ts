// The invoice form's fields and the rule that decides whether it may be sent.

export type InvoiceField = 'name' | 'code' | 'bankname' | 'bankcode' | 'addressee' | 'phone' | 'address'

/** In the form's order; `company` inputs show only for a company invoice. */
export const INVOICE_INPUTS: Array<{ field: InvoiceField; label: string; company?: boolean }> = [
  { field: 'name', label: '个人或单位名称' },
  { field: 'code', label: '统一社会信用代码（税号）', company: true },
  { field: 'bankname', label: '公司开户行', company: true },
  { field: 'bankcode', label: '银行账号', company: true },
  { field: 'addressee', label: '收件人姓名' },
  { field: 'phone', label: '联系电话' },
  { field: 'address', label: '邮寄地址' },
]

export type InvoiceValues = Record<InvoiceField, string>

export const emptyInvoice = (): InvoiceValues => ({ name: '', code: '', bankname: '', bankcode: '', addressee: '', phone: '', address: '' })

/** Every required field holds text as typed (no trimming); the company's three only for type "2". */
export function invoiceComplete(type: string, v: InvoiceValues): boolean {
  const required: InvoiceField[] = ['name', 'addressee', 'phone', 'address']
  if (type === '2') required.push('code', 'bankname', 'bankcode')
  return required.every((f) => v[f] !== '')
}
