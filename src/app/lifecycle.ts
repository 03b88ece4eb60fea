// Placeholder: the app's launch, foreground and background steps. The root component calls these.
export function appLaunch(_options: Record<string, any> = {}): void {}
export function appShow(_options: Record<string, any> = {}): void {}
export function appHide(): void {}
