/**
 * Demo content for the playground and the browser tests: a seed user (whom no cookie can
 * name) with one resume and one recruitment post, each with pictures, and three videos that
 * show them, one of them without a place.
 */
import type Database from 'better-sqlite3';
import type { PictureStore } from '../pictures';
import { seedPicture, type Rgb } from './png';

/**
 * Looks the title up by its exact name, so the job categories must be seeded first. A missing
 * title stops the seeding with its name in the error instead of leaving a record without that job.
 */
function titleId(db: Database.Database, name: string): number {
  const row = db.prepare('SELECT id FROM job_titles WHERE name = ?').get(name) as
    { id: number } | undefined;
  if (!row) {
    throw new Error(`seed job title missing: ${name}`);
  }
  return row.id;
}

/**
 * A name already in the table is left alone by the insert, which then yields no new row id; the id
 * is therefore read back by name. Asking twice for one skill gives the same id.
 */
function skillId(db: Database.Database, name: string): number {
  db.prepare('INSERT INTO skills (name) VALUES (?) ON CONFLICT (name) DO NOTHING').run(name);
  return (db.prepare('SELECT id FROM skills WHERE name = ?').get(name) as { id: number }).id;
}

/**
 * Draws and stores one PNG per colour pair and returns the stored file names in the order of the
 * pairs, which the covers below rely on.
 */
function pictures(store: PictureStore, palettes: ReadonlyArray<[Rgb, Rgb]>): string[] {
  return palettes.map(([from, to]) => store.saveSync(seedPicture(640, 360, from, to), 'png'));
}

/**
 * Fills the three child tables of one record, for example resume_jobs, resume_skills and
 * resume_pics. SQL cannot bind table or column names as parameters, so they are built into the
 * statement from kind and the literals in rows; the values themselves are bound.
 */
function attach(
  db: Database.Database,
  kind: 'resume' | 'recruitment',
  recordId: number,
  children: { jobs: number[]; skills: number[]; pics: string[] },
): void {
  const rows: Array<[string, string, ReadonlyArray<number | string>]> = [
    ['jobs', 'job_title_id', children.jobs],
    ['skills', 'skill_id', children.skills],
    ['pics', 'file_name', children.pics],
  ];
  for (const [table, column, values] of rows) {
    const insert = db.prepare(
      `INSERT INTO ${kind}_${table} (record_id, position, ${column}) VALUES (?, ?, ?)`,
    );
    // The position counts from 0 in each table and keeps the order of the array.
    values.forEach((v, i) => insert.run(recordId, i, v));
  }
}

/**
 * Works from the user to the records to the videos, because each step needs the ids the one before
 * it returned. The titles used here must already be in job_titles.
 */
export function seedDemoContent(
  db: Database.Database,
  { pictures: store, now }: { pictures: PictureStore; now: string },
): void {
  // A NULL token_hash never equals the hash that a session lookup binds, so no request can resolve
  // to this user. Number() is there because lastInsertRowid may be typed as a bigint.
  const userId = Number(
    db.prepare('INSERT INTO users (token_hash, created_at) VALUES (NULL, ?)').run(now)
      .lastInsertRowid,
  );

  // The values are bound by position, so a column added to the list needs its placeholder and its
  // value at the same place. Benefit ids are stored as JSON text.
  const resumeId = Number(
    db
      .prepare(
        `INSERT INTO resumes (user_id, name, sex, birthday, edu, currentStatus, mobile, email,
           jobType, salaryMin, salaryMax, workExp, eduExp, benefitIds, addTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        '李明',
        1,
        '1994-5-12',
        6,
        3,
        '138 0013 8000',
        'liming@example.com',
        1,
        15,
        25,
        '2016-2019 杭州某电商公司，后端开发，负责订单与支付系统。\n2019 至今 深圳某互联网公司，高级Java工程师，负责交易中台的设计与性能优化。',
        '2012-2016 武汉某大学 计算机科学与技术 本科',
        JSON.stringify([1, 2, 3, 11]),
        now,
      ).lastInsertRowid,
  );
  // With the tree as it stands these two titles resolve to 10101 and 10109, the first and ninth of
  // the first group.
  attach(db, 'resume', resumeId, {
    jobs: [titleId(db, 'Java工程师'), titleId(db, '架构师')],
    skills: ['Java', 'Spring Boot', 'MySQL', 'Redis'].map(s => skillId(db, s)),
    pics: pictures(store, [
      [
        [40, 90, 200],
        [120, 200, 255],
      ],
      [
        [30, 140, 110],
        [200, 240, 160],
      ],
    ]),
  });

  const recruitmentId = Number(
    db
      .prepare(
        `INSERT INTO recruitments (user_id, jobType, jobDesc, salaryMin, salaryMax, num, edu,
           workExp, sex, benefitIds, company, contact, mobile, email, companyAddress,
           companyDesc, addTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        1,
        '负责公司移动端产品的界面设计，参与需求讨论，输出高保真设计稿与设计规范。',
        10,
        18,
        2,
        5,
        3,
        0,
        JSON.stringify([2, 3, 5, 6, 11]),
        '深圳星河网络科技有限公司',
        '王女士',
        '0755-8888 6666',
        'hr@example.com',
        '深圳市南山区科技园科苑路 15 号',
        '一家专注短视频与本地生活服务的互联网公司，团队 200 余人。',
        now,
      ).lastInsertRowid,
  );
  attach(db, 'recruitment', recruitmentId, {
    jobs: [titleId(db, 'UI设计师')],
    skills: ['Figma', 'Photoshop', '交互设计'].map(s => skillId(db, s)),
    pics: pictures(store, [
      [
        [230, 60, 90],
        [255, 190, 120],
      ],
      [
        [90, 60, 160],
        [230, 170, 250],
      ],
      [
        [200, 120, 20],
        [255, 230, 140],
      ],
    ]),
  });

  const covers = pictures(store, [
    [
      [20, 20, 60],
      [90, 140, 220],
    ],
    [
      [60, 20, 30],
      [240, 110, 130],
    ],
    [
      [20, 60, 30],
      [120, 220, 150],
    ],
  ]);
  // The ids are given explicitly, so the videos are 1, 2 and 3 whatever the table generates. Each
  // row fills the record column that matches its kind and leaves the other null; the video list
  // picks recordId by kind.
  const video = db.prepare(
    `INSERT INTO videos (id, content, cover_file, place_id, kind, resume_id, recruitment_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  video.run(
    1,
    '五年Java后端经验，求一份深圳的工作',
    covers[0],
    'B0FFGQ3T2K',
    'resume',
    resumeId,
    null,
  );
  video.run(
    2,
    '招UI设计师，双休五险一金，欢迎来聊',
    covers[1],
    '',
    'recruitment',
    null,
    recruitmentId,
  );
  // Shows the same recruitment as video 2: several videos may point at one record.
  video.run(
    3,
    '我们团队的日常，一起来做设计吧',
    covers[2],
    'B0FFH1Z9QD',
    'recruitment',
    null,
    recruitmentId,
  );
}
