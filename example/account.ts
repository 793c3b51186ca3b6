import { clearDrafts, configure } from 'jobs-module';

/**
 * At sign-in, and at every start while a user is signed in, before the module's first screen:
 * a stable id of the signed-in user (any text, not a secret), under which drafts are kept.
 */
export function onSignedIn(userId: string): void {
  configure({ accountKey: userId });
}

/** At log-out: every draft of every account goes, on the device and in memory. */
export async function onSignedOut(): Promise<void> {
  await clearDrafts();
  configure({ accountKey: null });
}
