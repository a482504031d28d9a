import { test as base } from '@playwright/test'
import type { ShellOptions } from './shells'

export { expect } from '@playwright/test'

/** Tests of the app on a shell simulator; `shell` is the platform of the project. */
export const test = base.extend<ShellOptions>({ shell: ['android', { option: true }] })
