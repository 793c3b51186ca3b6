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

/** The resume detail's sections and rows, as label and the record field it shows. */
export const resumeSections: Array<{ title: string; rows: Array<[string, string]> }> = [
  {
    title: '基本信息',
    rows: [
      ['姓名： ', 'name'],
      ['性别： ', 'sex'],
      ['年龄： ', 'birthday'],
      ['最高学历： ', 'edu'],
      ['求职状态： ', 'currentStatus'],
    ],
  },
  {
    title: '求职意向',
    rows: [
      ['期望岗位： ', 'jobs'],
      ['期望待遇： ', 'benefitIds'],
      ['薪资要求： ', 'salary'],
    ],
  },
  { title: '工作经历', rows: [['', 'workExp']] },
  { title: '教育经历', rows: [['', 'eduExp']] },
  { title: '技能特长', rows: [['', 'skills']] },
];

/** The few code-table words the floors' rows show. */
const education: Record<number, string> = { 3: '高中以上', 5: '大专以上', 6: '本科以上' };
/**
 * As with the other two tables, a code with no entry here is shown as empty text by its reader.
 */
const seeking: Record<number, string> = { 1: '暂时不换工作', 2: '找工作，随时到岗' };
const benefits: Record<number, string> = {
  1: '五险一金',
  2: '包吃',
  3: '包住',
  6: '工作量',
  9: '双休',
  11: '年终奖',
};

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

/** The text after a row's label, worked out as plainly as the floors can. */
export function rowValue(record: Record_, field: string): string {
  // Fields without a case of their own, such as `name` and `workExp`, reach the default, which
  // prints strings and numbers and gives empty text for other types.
  const v = record[field];
  switch (field) {
    case 'sex':
      return v === 1 ? '男' : '女';
    case 'birthday':
      // Only the year part counts: `1990-05-01` read during 2025 gives 35, whatever the month.
      return typeof v === 'string' && v
        ? String(new Date().getFullYear() - Number(v.split('-')[0]))
        : '';
    case 'edu':
      return education[Number(v)] ?? '';
    case 'currentStatus':
      return seeking[Number(v)] ?? '';
    case 'jobs':
      return names(v).join(' ');
    // These two fields are drawn by `chipsOf`, so the row's text is just its label.
    case 'benefitIds':
    case 'skills':
      return '';
    case 'salary': {
      const min = Number(record.salaryMin);
      const max = Number(record.salaryMax);
      // Both ends must be non-zero numbers: 8 and 12 give `8K ~ 12K`, while a missing end becomes
      // NaN and leaves the text empty.
      return min && max ? `${min}K ~ ${max}K` : '';
    }
    default:
      return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  }
}

/** Chips under a row: benefit words, or skill names. */
export function chipsOf(record: Record_, field: string): string[] {
  // Codes pass through `Number`, so `3` and `"3"` find the same word; an unknown code still yields
  // a chip, with empty text.
  if (field === 'benefitIds') {
    return Array.isArray(record.benefitIds)
      ? record.benefitIds.map(c => benefits[Number(c)] ?? '')
      : [];
  }
  return field === 'skills' ? names(record.skills) : [];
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

/**
 * Entries that are not strings are dropped and the rest keep their order, so callers can use each
 * one directly as an image address.
 */
export function picsOf(record: Record_): string[] {
  return Array.isArray(record.pics)
    ? record.pics.filter((p): p is string => typeof p === 'string')
    : [];
}
