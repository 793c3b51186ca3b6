/**
 * Resumes and recruitment posts are twins on the server too: one store and one set of routes,
 * with a table of what differs per kind. A record belongs to the user who made it; only its
 * owner lists, changes or removes it, and it can be read by anyone only while a video shows it.
 */
import type { Db } from './db';
import { localTimestamp } from './db';
import type { FormFields } from './form';
import { readRecruitment, readResume, type Catalog, type RecordInput } from './validation';
import { endpoints } from '../src/net/endpoints';

export interface RecordKind {
  /** prefix of the child tables, and the kind a video names */
  key: 'resume' | 'recruitment';
  table: 'resumes' | 'recruitments';
  videoColumn: 'resume_id' | 'recruitment_id';
  idParam: 'resumeId' | 'recruitmentId';
  /** the record's own columns, in read-form order */
  columns: readonly string[];
  /** what a wrong id is called in a refusal */
  idLabel: string;
  /** the answer for an id that is unknown or someone else's: the two must read the same */
  noSuchRecord: string;
  read(form: FormFields, catalog: Catalog): RecordInput;
  paths: { list: string; remove: string; info: string; add: string; update: string };
}

export const resumeKind: RecordKind = {
  key: 'resume',
  table: 'resumes',
  videoColumn: 'resume_id',
  idParam: 'resumeId',
  columns: [
    'name',
    'sex',
    'birthday',
    'edu',
    'currentStatus',
    'mobile',
    'email',
    'jobType',
    'salaryMin',
    'salaryMax',
    'workExp',
    'eduExp',
  ],
  idLabel: '简历编号',
  noSuchRecord: '简历不存在或无权操作',
  read: readResume,
  paths: {
    list: endpoints.getMyResumeList.path,
    remove: endpoints.removeResume.path,
    info: endpoints.getResumeInfo.path,
    add: endpoints.addResume.path,
    update: endpoints.updateResume.path,
  },
};

export const recruitmentKind: RecordKind = {
  key: 'recruitment',
  table: 'recruitments',
  videoColumn: 'recruitment_id',
  idParam: 'recruitmentId',
  columns: [
    'jobType',
    'jobDesc',
    'salaryMin',
    'salaryMax',
    'num',
    'edu',
    'workExp',
    'sex',
    'company',
    'contact',
    'mobile',
    'email',
    'companyAddress',
    'companyDesc',
  ],
  idLabel: '招聘编号',
  noSuchRecord: '招聘不存在或无权操作',
  read: readRecruitment,
  paths: {
    list: endpoints.getMyRecruitmentList.path,
    remove: endpoints.removeRecruitment.path,
    info: endpoints.getRecruitmentInfo.path,
    add: endpoints.addRecruitment.path,
    update: endpoints.updateRecruitment.path,
  },
};

export const recordKinds: readonly RecordKind[] = [resumeKind, recruitmentKind];

/** A record as stored, before its picture names become addresses. */
export interface StoredRecord {
  id: number;
  jobs: Array<{ id: number; name: string }>;
  skills: Array<{ id: number; name: string }>;
  benefitIds: number[];
  picFiles: string[];
  addTime: string;
  [column: string]: unknown;
}

type Row = Record<string, unknown> & { id: number; benefitIds: string; addTime: string };

export class RecordStore {
  constructor(
    private readonly db: Db,
    readonly kind: RecordKind,
  ) {}

  private sql(text: string) {
    return this.db.prepare(
      text.replaceAll('$table', this.kind.table).replaceAll('$kind', this.kind.key),
    );
  }

  private load(row: Row): StoredRecord {
    const jobs = this.sql(
      `SELECT t.id, t.name FROM $kind_jobs j JOIN job_titles t ON t.id = j.job_title_id
       WHERE j.record_id = ? ORDER BY j.position`,
    ).all(row.id) as StoredRecord['jobs'];
    const skills = this.sql(
      `SELECT s.id, s.name FROM $kind_skills j JOIN skills s ON s.id = j.skill_id
       WHERE j.record_id = ? ORDER BY j.position`,
    ).all(row.id) as StoredRecord['skills'];
    // in the order of the read form
    const columns = Object.fromEntries(this.kind.columns.map(c => [c, row[c]]));
    return {
      id: row.id,
      jobs,
      ...columns,
      skills,
      benefitIds: JSON.parse(row.benefitIds) as number[],
      picFiles: this.picFiles(row.id),
      addTime: row.addTime,
    };
  }

  private picFiles(id: number): string[] {
    return (
      this.sql('SELECT file_name FROM $kind_pics WHERE record_id = ? ORDER BY position').all(
        id,
      ) as Array<{ file_name: string }>
    ).map(r => r.file_name);
  }

  /** The user's records, newest first. */
  listOwn(userId: number | null): StoredRecord[] {
    const rows = this.sql('SELECT * FROM $table WHERE user_id = ? ORDER BY id DESC').all(
      userId,
    ) as Row[];
    return rows.map(r => this.load(r));
  }

  /** The caller's own record, or one that a video shows; null for anything else. */
  readable(id: number, userId: number | null): StoredRecord | null {
    const row = this.sql(
      `SELECT * FROM $table r WHERE r.id = ? AND (r.user_id = ?
         OR EXISTS (SELECT 1 FROM videos v WHERE v.${this.kind.videoColumn} = r.id))`,
    ).get(id, userId) as Row | undefined;
    return row ? this.load(row) : null;
  }

  owns(id: number, userId: number): boolean {
    return (
      this.sql('SELECT 1 FROM $table WHERE id = ? AND user_id = ?').get(id, userId) !== undefined
    );
  }

  private writeChildren(id: number, input: RecordInput, picFiles: readonly string[]): void {
    const job = this.sql(
      'INSERT INTO $kind_jobs (record_id, position, job_title_id) VALUES (?, ?, ?)',
    );
    input.jobIds.forEach((jobId, i) => job.run(id, i, jobId));
    const skill = this.sql(
      'INSERT INTO $kind_skills (record_id, position, skill_id) VALUES (?, ?, ?)',
    );
    input.skillIds.forEach((skillId, i) => skill.run(id, i, skillId));
    const pic = this.sql(
      'INSERT INTO $kind_pics (record_id, position, file_name) VALUES (?, ?, ?)',
    );
    picFiles.forEach((name, i) => pic.run(id, i, name));
  }

  private deleteChildren(id: number): void {
    for (const child of ['jobs', 'skills', 'pics']) {
      this.sql(`DELETE FROM $kind_${child} WHERE record_id = ?`).run(id);
    }
  }

  private values(input: RecordInput): unknown[] {
    return [...this.kind.columns.map(c => input.scalars[c]), JSON.stringify(input.benefitIds)];
  }

  /** Stores a new record with its already written pictures; gives its id. */
  insert(userId: number, input: RecordInput, picFiles: readonly string[]): number {
    const columns = [...this.kind.columns, 'benefitIds'];
    const insert = this.sql(
      `INSERT INTO $table (user_id, addTime, ${columns.join(', ')})
       VALUES (?, ?, ${columns.map(() => '?').join(', ')})`,
    );
    return this.db.transaction(() => {
      const id = Number(
        insert.run(userId, localTimestamp(), ...this.values(input)).lastInsertRowid,
      );
      this.writeChildren(id, input, picFiles);
      return id;
    })();
  }

  /**
   * Replaces an owned record's content, keeping its id and creation time. Gives the picture
   * files it no longer names, or null when the record is not (or no longer) the user's.
   */
  update(
    id: number,
    userId: number,
    input: RecordInput,
    picFiles: readonly string[],
  ): string[] | null {
    const columns = [...this.kind.columns, 'benefitIds'];
    const update = this.sql(
      `UPDATE $table SET ${columns.map(c => `${c} = ?`).join(', ')} WHERE id = ? AND user_id = ?`,
    );
    return this.db.transaction(() => {
      if (update.run(...this.values(input), id, userId).changes === 0) {
        return null;
      }
      const old = this.picFiles(id);
      this.deleteChildren(id);
      this.writeChildren(id, input, picFiles);
      return old;
    })();
  }

  /** Removes an owned record; gives its picture files, or null when it is not the user's. */
  remove(id: number, userId: number): string[] | null {
    return this.db.transaction(() => {
      const files = this.picFiles(id);
      if (
        this.sql('DELETE FROM $table WHERE id = ? AND user_id = ?').run(id, userId).changes === 0
      ) {
        return null;
      }
      return files;
    })();
  }
}

/** Every picture file that some row names: records' pictures and the videos' covers. */
export function referencedPictures(db: Db): Set<string> {
  const rows = db
    .prepare(
      `SELECT file_name AS name FROM resume_pics
       UNION ALL SELECT file_name FROM recruitment_pics
       UNION ALL SELECT cover_file FROM videos`,
    )
    .all() as Array<{ name: string }>;
  return new Set(rows.map(r => r.name));
}

export function sqlCatalog(db: Db): Catalog {
  const existing = (table: string, ids: readonly number[]) => {
    if (ids.length === 0) {
      return new Set<number>();
    }
    const rows = db
      .prepare(`SELECT id FROM ${table} WHERE id IN (${ids.map(() => '?').join(', ')})`)
      .all(...ids) as Array<{ id: number }>;
    return new Set(rows.map(r => r.id));
  };
  return {
    existingJobTitles: ids => existing('job_titles', ids),
    existingSkills: ids => existing('skills', ids),
  };
}
