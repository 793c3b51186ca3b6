/** What the skill picker does with a name confirmed in its add dialog, and with the reply. */
import { isRecordId } from '../../net/ids';
import type { SkillEntry } from '../../net/records';
import { trimUnicode } from './trimUnicode';

export type AddDecision =
  { kind: 'empty' } | { kind: 'inList' } | { kind: 'running' } | { kind: 'send'; name: string };

/**
 * Skills are the same when their names are the same text, letter for letter. A name whose
 * add request is still running is not sent again: it would come back as a second chip.
 */
export function decideAdd(
  skills: readonly SkillEntry[],
  running: ReadonlySet<string>,
  typed: string,
): AddDecision {
  const name = trimUnicode(typed);
  if (name === '') {
    return { kind: 'empty' };
  }
  if (skills.some(s => s.name === name)) {
    return { kind: 'inList' };
  }
  if (running.has(name)) {
    return { kind: 'running' };
  }
  return { kind: 'send', name };
}

/** The new skill keeps the name as sent; a reply without a usable id gives no skill. */
export function skillFromReply(data: unknown, name: string): SkillEntry | null {
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  return isRecordId(id) ? { id, name } : null;
}

export const ADD_FAILED_MESSAGE = '添加技能失败，请重试';

/** The toast for a name that was not added while the user typed another. */
export function notAddedMessage(name: string, reason: string): string {
  return `“${name}”未添加：${reason}`;
}
