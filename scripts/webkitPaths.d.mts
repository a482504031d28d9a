export function webkitDriverPath(): string
export function miniBrowserPath(): string
export function xvfbPath(): string
