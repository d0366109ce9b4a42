import type { HttpHandler } from 'msw'

export const platformHandlers: HttpHandler[] = []
