import { watchEffect, type WatchStopHandle } from 'vue'
import { shownLocale } from './catalogue'
import { languageTag } from './localeFormat'

/**
 * Keeps the page's language that of the texts on show, from now on: screen readers then speak it,
 * and the heading face draws its capitals the language's way (the dotted İ of Turkish).
 */
export function followPageLanguage(root: HTMLElement = document.documentElement): WatchStopHandle {
  return watchEffect(() => {
    root.lang = languageTag(shownLocale())
  })
}
