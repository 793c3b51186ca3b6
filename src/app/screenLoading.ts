/**
 * When a lazy route's module is read, on phones: at once. The bundle holds every module anyway,
 * so there is nothing to fetch, and reading them while the app starts keeps every screen ready
 * before its first render.
 */
export function scheduleLoad(load: () => void): void {
  load();
}

export function firstScreenShown(): void {}
