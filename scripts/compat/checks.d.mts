export function declaredFloor(projectDir: string): string[]
export function lowestVersion(floor: string[], family: string): number | undefined
export function checkDeploymentTarget(configXml: string, floor: string[]): string[]
export function checkScripts(files: string[], floor: string[], base: string): Promise<string[]>
export function checkSource(projectDir: string): Promise<string[]>
export function checkSourceText(projectDir: string, text: string, asPath: string): Promise<string[]>
export function checkStyles(projectDir: string, files: string[]): Promise<string[]>
export function checkStyleText(projectDir: string, code: string, asPath: string): Promise<string[]>
