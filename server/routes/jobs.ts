/** Job titles (the category tree and the search) and skills. */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { invalid, ok } from '../envelope';
import { FormFields, charCount, oneLineText, readMultipart, trimUnicode } from '../form';
import { endpoints } from '../../src/net/endpoints';

export const SEARCH_LIMIT = 50;
/**
 * Counted after the name has been tidied: 20 characters pass, 21 are refused.
 */
export const SKILL_NAME_MAX = 20;

/**
 * A null parent_id marks a category of the top level.
 */
interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
}

/** The three-level tree as the job picker reads it; it never changes while the server runs. */
export function categoryTree(db: Db) {
  // The filters below keep the order of these queries, so siblings stay sorted by sort and then id
  // at every level.
  const categories = db
    .prepare('SELECT id, parent_id, name FROM job_categories ORDER BY sort, id')
    .all() as CategoryRow[];
  const titles = db
    .prepare('SELECT id, category_id, name FROM job_titles ORDER BY sort, id')
    .all() as Array<{ id: number; category_id: number; name: string }>;
  const titlesOf = (categoryId: number) =>
    titles.filter(t => t.category_id === categoryId).map(({ id, name }) => ({ id, name }));
  // Top categories hold middle ones, and those hold the titles. Only titles carry an id in the
  // result, and a middle category without titles gets an empty list.
  return categories
    .filter(c => c.parent_id === null)
    .map(top => ({
      name: top.name,
      children: categories
        .filter(c => c.parent_id === top.id)
        .map(mid => ({ name: mid.name, children: titlesOf(mid.id) })),
    }));
}

export function registerJobRoutes(app: FastifyInstance, db: Db): void {
  // Built once at registration; every request is answered from this same object.
  const tree = categoryTree(db);
  // instr() rather than LIKE: the keyword's own % and _ are plain characters here
  const search = db.prepare(
    `SELECT id, name FROM job_titles WHERE instr(lower(name), lower(?)) > 0
     ORDER BY id LIMIT ${SEARCH_LIMIT}`,
  );
  const findSkill = db.prepare('SELECT id FROM skills WHERE name = ?');
  // A name that already exists inserts no row and raises no error, so the id is read back with
  // findSkill, which works for new and known names alike.
  const addSkill = db.prepare('INSERT INTO skills (name) VALUES (?) ON CONFLICT (name) DO NOTHING');

  app.get(endpoints.getJobCategories.path, async () => ok(tree));

  app.get(endpoints.searchJob.path, async request => {
    const keyword = trimUnicode(
      FormFields.fromQuery(request.query).text('keyword', '关键词') ?? '',
    );
    // SQLite's instr finds an empty string in any text, so without this case an empty keyword
    // would return the first 50 titles.
    return ok(keyword === '' ? [] : search.all(keyword));
  });

  app.post(endpoints.addSkill.path, async request => {
    const form = await readMultipart(request);
    const name = oneLineText(form.text('name', '技能') ?? '');
    if (name === '') {
      throw invalid('请填写技能');
    }
    if (charCount(name) > SKILL_NAME_MAX) {
      throw invalid(`技能不能超过${SKILL_NAME_MAX}个字`);
    }
    // Insert and lookup run as one transaction, so the row is there when its id is read.
    const id = db.transaction(() => {
      addSkill.run(name);
      return (findSkill.get(name) as { id: number }).id;
    })();
    return ok({ id });
  });
}
