/*
 * Types the build plugin that preloads the first screen's chunks, styles and pictures.
 */
import type { Plugin } from 'vite'
export function entryPreload(options: { screen: string; pictures?: string[] }): Plugin
