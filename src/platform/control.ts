// One control surface for everything the browser cannot do by itself (push, WeChat, GPS switch,
// permissions...). Each simulated module registers its own namespace here; tests and the developer
// console (window.sim in simulated builds) drive the app through it.
export type ControlNamespace = Record<string, unknown>

export const control: Record<string, ControlNamespace> = {}

export function registerControl(name: string, api: ControlNamespace): void {
  control[name] = Object.assign(control[name] ?? {}, api)
}

if (__SIMULATED__ && typeof window !== 'undefined') {
  ;(window as unknown as { sim: typeof control }).sim = control
}
