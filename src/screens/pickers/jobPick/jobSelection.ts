/** The chosen job titles: the limit by record kind, the caption, adding and removing. */
import { sameId } from '../../../net/ids';
import type { JobEntry } from '../../../net/records';

/** A resume takes up to three job titles; a recruitment post one. */
export function maxNumFor(scene: unknown): number {
  return scene === 1 ? 3 : 1;
}

export function captionOf(scene: unknown, count: number, maxNum: number): string {
  const rule = scene === 1 ? '发布简历最多只能选择3个标签' : '发布职位最多只能选择1个标签';
  return `${rule}-已选中(${count}/${maxNum})`;
}

export function limitMessage(maxNum: number): string {
  return `最多只能选择${maxNum}个职位`;
}

export type AddOutcome =
  { kind: 'alreadyChosen' } | { kind: 'full' } | { kind: 'added'; list: JobEntry[] };

/**
 * A title already chosen is left alone without a word, even when the list is full; a new one is
 * refused once `maxNum` titles (or more, from a list passed in) are chosen.
 */
export function addJob(list: readonly JobEntry[], entry: JobEntry, maxNum: number): AddOutcome {
  if (list.some(j => sameId(j.id, entry.id))) {
    return { kind: 'alreadyChosen' };
  }
  if (list.length >= maxNum) {
    return { kind: 'full' };
  }
  return { kind: 'added', list: [...list, entry] };
}
