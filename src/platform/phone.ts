// Dialling. Simulated builds only record the number; a browser hands a tel: link to the system.
import { reactive } from 'vue'
import { registerControl } from './control'

export const phoneState = reactive({ dialled: [] as string[] })

export function makePhoneCall(phoneNumber: string): void {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return
  phoneState.dialled.push(number)
  if (__SIMULATED__ || typeof window === 'undefined') return
  // only digits and the dialling signs reach the link, whatever the record held
  window.location.href = 'tel:' + number.replace(/[^\d+*#-]/g, '')
}

export function resetPhone(): void {
  phoneState.dialled.splice(0)
}

registerControl('phone', {
  state: phoneState,
  dialled: () => [...phoneState.dialled],
  reset: resetPhone,
})
