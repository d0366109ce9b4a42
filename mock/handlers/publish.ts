import type { HttpHandler } from 'msw'

export const publishHandlers: HttpHandler[] = []
