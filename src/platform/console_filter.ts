/** Phones and desktops have nothing of their own to keep out of the console. */
export function keepPlatformNoiseOutOfConsole(): void {}
