/**
 * What the drawing floors draw. The detail's sections and rows are the module's own tables
 * (`src/screens/details/detailRows.ts`, which holds no network code), so nothing here is a
 * hand-kept copy of them; before it measures, the bench checks that a floor draws every text
 * the module draws (`bench/lib/measure/sameTexts.ts`).
 */
import { chipTexts, resumeSections } from '../../../src/screens/details/detailRows';
import { readRecord } from '../../../src/screens/details/shownRecord';

/** What the drawing floors' pages are asked to draw: `?figure=list|detail`. */
export type DrawnFigure = 'list' | 'detail';

/**
 * Only the exact value `detail` selects the detail page; a missing or different value falls back
 * to the list.
 */
export function drawnFigureOf(search: string): DrawnFigure {
  return new URLSearchParams(search).get('figure') === 'detail' ? 'detail' : 'list';
}

export const drawnTexts = {
  listTitle: '我的简历',
  detailTitle: '简历详情',
  created: '创建时间：',
  edit: '编辑',
  remove: '删除',
  newRecord: '新建简历',
  confirm: '确定',
};

/**
 * One line of a detail section as the floors draw it: a text line (a row or a free text), or a
 * line of chips (benefits or skills).
 */
export type DrawnLine = { text: string } | { chips: string[]; skills: boolean };

export interface DrawnSection {
  title: string;
  lines: DrawnLine[];
}

/**
 * The resume detail's texts for a reply: the module's own sections and rows worked out on the
 * record (so a row added to the module is drawn here too, with its very text); the floors draw
 * them with their own primitives. A benefits item is its label's line, then its chips.
 */
export function detailTexts(data: unknown): DrawnSection[] {
  const record = readRecord(data);
  return resumeSections.map(section => ({
    title: section.title,
    lines: section.items.flatMap((item): DrawnLine[] => {
      switch (item.type) {
        case 'row':
          return [{ text: item.label + item.value(record) }];
        case 'text':
          return [{ text: item.value(record) }];
        case 'benefits':
          return [{ text: item.label }, { chips: chipTexts(item, record), skills: false }];
        case 'skills':
          return [{ chips: chipTexts(item, record), skills: true }];
      }
    }),
  }));
}

type Record_ = Record<string, unknown>;

/**
 * An entry that is null or has no string name becomes an empty string and is not dropped, so the
 * result is as long as the input. Anything but an array gives an empty list.
 */
function names(list: unknown): string[] {
  return Array.isArray(list)
    ? list.map(e => {
        const name = (e as { name?: unknown } | null)?.name;
        return typeof name === 'string' ? name : '';
      })
    : [];
}

export interface ListedRow {
  key: string;
  title: string;
  date: string;
}

/**
 * The key is the record's id, or its position when the id is null or undefined; an id of 0 is
 * kept. The date drops the time of day: `2024-03-05 10:20:00` leaves `2024-03-05` after the label,
 * and a missing `addTime` leaves the label alone.
 */
export function listedRows(data: unknown): ListedRow[] {
  return (Array.isArray(data) ? (data as Record_[]) : []).map((r, i) => ({
    key: String(r.id ?? i),
    title: names(r.jobs).join(' '),
    date: drawnTexts.created + String(r.addTime ?? '').split(' ')[0],
  }));
}

export function picsOf(data: unknown): string[] {
  return readRecord(data).pics;
}

/** The banner's page as it shows over the first picture: "1/3", or nothing without pictures. */
export function firstPageNumber(pics: string[]): string {
  return pics.length > 0 ? `1/${pics.length}` : '';
}
