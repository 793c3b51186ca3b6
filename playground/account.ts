/**
 * The host's signed-in account, from the page address (`accountKey=…`). The playground hands
 * it to the module before the module starts, as a host does at log-in; reloading the page with
 * the same key stands for the host's process being killed and started again.
 */
import { configure } from '../src/net/settings';

const KEY = 'accountKey';

export function accountFromAddress(): string {
  return new URLSearchParams(window.location.search).get(KEY) ?? '';
}

/** Applies the address's account; with none the module keeps its drafts in memory only. */
export function configureAccount(): void {
  const account = accountFromAddress();
  configure({ accountKey: account === '' ? null : account });
}

/** The same address search with the account kept (or set, or removed for ""). */
export function withAccount(search: string, account = accountFromAddress()): string {
  const query = new URLSearchParams(search);
  if (account === '') {
    query.delete(KEY);
  } else {
    query.set(KEY, account);
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}
