/** The web app's offline shell; a phone app has its code on the device already. */
export function registerServiceWorker(): void {}
