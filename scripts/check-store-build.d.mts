export const SIMULATOR_MARK: string
export function filesWithSimulatorCode(dir: string): Promise<string[]>
