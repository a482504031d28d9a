export function outdatedPackages(
  lock: { packages?: Record<string, { version?: string; optional?: boolean; link?: boolean; resolved?: string }> },
  versionOf: (packageDir: string) => string | undefined,
): string[]
export function missingDebianPackages(exists?: (file: string) => boolean): { name: string; files: string[]; named?: string }[]
