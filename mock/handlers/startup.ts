import type { HttpHandler } from 'msw'

export const startupHandlers: HttpHandler[] = []
