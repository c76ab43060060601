/** The web has no in-app log and warning box, so there is nothing to switch off. */
export function ignoreAllLogs(): void {}
