// A browser has neither system bars to hide nor an orientation lock to ask for.
export function requestImmersiveMode(): void {}

export function requestPortraitLock(): void {}
