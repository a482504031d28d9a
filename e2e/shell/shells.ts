import { SIM_PORT } from '../support/simPort'

export type ShellName = 'android' | 'ios'

/** The test option that names the shell a project runs on. */
export interface ShellOptions {
  shell: ShellName
}

/** One simulator per shell, on ports derived from SIM_PORT so that runs side by side never meet. */
export const SHELL_SIMULATORS: readonly { shell: ShellName; port: number }[] = [
  { shell: 'android', port: Number(SIM_PORT) + 100 },
  { shell: 'ios', port: Number(SIM_PORT) + 200 },
]
