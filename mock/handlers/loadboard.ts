import type { HttpHandler } from 'msw'

export const loadboardHandlers: HttpHandler[] = []
