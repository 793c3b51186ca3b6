/**
 * The server contract of the module, run against a live server: the requests the screens
 * send, in the module's own encoding, and what each reply must hold for the screens to work.
 *
 * The run is one test user's life cycle. It keeps the ids of every record it creates and
 * removes exactly those at the end, whatever happened in between; it reads other records only
 * in lists, and changes none of them.
 */
import { endpoints, type EndpointName } from '../src/net/endpoints';
import { isRecordId, sameId, type Id } from '../src/net/ids';
import { configure } from '../src/net/settings';
import type { ReadIssue } from '../src/net/readers';
import type { JobEntry, Recruitment, Resume, SkillEntry } from '../src/net/records';
import { isRemoteUri } from '../src/net/request';
import {
  Checks,
  Failure,
  describeIssues,
  envelopeProblem,
  inexactNumbers,
  need,
  readWell,
  refused,
  succeeded,
  type CheckResult,
} from './checks';
import { plural } from './words';
import { hostRefusal } from './args';
import { Bounds, Session, type Exchange, type Reply } from './client';
import { differences, recruitmentKind, resumeKind, type Kind } from './kinds';
import { PHOTO_URI, knownPictures, pictureOf, pictureProblem } from './pictures';
import { dataErrors } from './document';

/**
 * Limits left out here fall back to the values in LIMITS; the clean-up gets a request count and a
 * deadline of its own.
 */
export interface ContractOptions {
  /** scheme and host of the server, as the module's `apiBaseUrl` */
  base: string;
  /** the test user's cookies; without them the run is a new user of the server's own making */
  cookies?: ReadonlyArray<readonly [string, string]>;
  /** a video of the server's to like, unlike, share and report */
  video?: string;
  /** pictures on hosts other than this machine's may be read (never with the cookies) */
  yesThisServer?: boolean;
  /** the most of one reply that is read; a larger reply fails its check */
  maxReplyBytes?: number;
  /**
   * One count for the main run as a whole: the test user, the stranger and the user who likes the
   * video all draw on the same bounds.
   */
  maxRequests?: number;
  /**
   * Counted from the start of runContract and turned into one fixed deadline, so slow early checks
   * leave less time for later ones.
   */
  timeLimitMs?: number;
  /**
   * Applies to the clean-up's requests as well, unlike the two limits above.
   */
  requestTimeoutMs?: number;
  /** ends the run early; the clean-up still runs */
  signal?: AbortSignal;
}

/**
 * The request count is that of the main run's bounds, while the clean-up works under separate
 * ones; the time runs until the last result is in and so includes the clean-up.
 */
export interface ContractRun {
  results: CheckResult[];
  requests: number;
  ms: number;
}

/** Fixed names, so that repeated runs add no new skills to a server that reuses a name's id. */
export const SKILL_NAMES = ['接口核对甲', '接口核对乙'];

/** A run makes about 80 requests; each may take as long as the module waits for a read. */
const LIMITS = { maxRequests: 200, timeLimitMs: 180_000, requestTimeoutMs: 20_000 };
/**
 * Counted from the moment the clean-up starts, not from the start of the run.
 */
const CLEAN_UP_MS = 30_000;

/** The records this run made, by kind: all of them, and those not removed yet. */
class Created {
  /**
   * Entries are only ever appended, because `gone` refers to them by position. The final look at
   * the lists also needs the removed ones, so removal must not shorten this array.
   */
  readonly made: Array<{ kind: string; id: Id }> = [];
  /**
   * Indexes into `made`, not record ids.
   */
  private readonly gone = new Set<number>();

  add(kind: string, id: Id): void {
    this.made.push({ kind, id });
  }

  /**
   * Both kind and id must match, since two kinds may use the same id. With id 7 made under kind A
   * and then under kind B, removing A's "7" marks index 0 only, and B's 7 stays live. A pair that
   * was never added changes nothing.
   */
  removed(kind: string, id: Id): void {
    this.made.forEach((m, i) => {
      if (m.kind === kind && sameId(m.id, id)) {
        this.gone.add(i);
      }
    });
  }

  /**
   * A new array on each read, so the clean-up can loop over one result and call `removed`
   * meanwhile without disturbing its loop.
   */
  get live(): Array<{ kind: string; id: Id }> {
    return this.made.filter((_, i) => !this.gone.has(i));
  }
}

/**
 * Per endpoint path: how many replies came, the first that was no proper envelope or whose
 * `data` the server document does not allow, and the numbers a double cannot hold exactly.
 */
type Ledger = Map<
  string,
  { replies: number; bad?: { problem: string; exchange: Exchange }; inexact: Set<string> }
>;

/**
 * Turns the endpoint table round: sessions report replies by path, while the document check asks
 * by endpoint name.
 */
const endpointAt = new Map(
  (Object.entries(endpoints) as Array<[EndpointName, { path: string }]>).map(([name, e]) => [
    e.path,
    name,
  ]),
);

/** What the document says against a successful reply's `data`, or null. */
function documentProblem(path: string, reply: Reply): string | null {
  const name = endpointAt.get(path);
  const envelope = reply.outcome?.kind === 'envelope' ? reply.outcome.envelope : undefined;
  // Only a successful envelope from a known path is judged here. A refusal or a reply that is no
  // envelope gives null and is left to the other checks.
  if (!name || envelope?.errCode !== 0) {
    return null;
  }
  const errors = dataErrors(name, envelope.data);
  if (errors.length === 0) {
    return null;
  }
  // Joins each error's path to "data" as one would write it in code: "id" becomes "data.id",
  // "[0].id" becomes "data[0].id", and an empty path stays "data". With five errors, three are
  // spelled out and " and 2 more" follows.
  const shown = errors
    .slice(0, 3)
    .map(e => `data${e.path === '' || e.path.startsWith('[') ? '' : '.'}${e.path}: ${e.message}`);
  const more = errors.length > 3 ? ` and ${errors.length - 3} more` : '';
  return `the data is not what docs/openapi.json allows: ${shown.join('; ')}${more}`;
}

/** A keyword that no job title holds: a search for it must find nothing. */
export const NO_SUCH_TITLE = '接口核对无此职位';

/**
 * Tests the shape, not the calendar: "1234-5-6 7" passes and so would month 99, while "1234-5-6T7"
 * fails for want of the blank. The blank must be single and something must follow it.
 */
const ADD_TIME = /^\d{4}[-/.年]\d{1,2}[-/.月]\d{1,2}日? \S/;

/**
 * Runs the checks strictly one after another, as later ones use what earlier ones found: job
 * titles and skills first, then both life cycles, then malformed requests and the video. Values
 * pass between checks through outer variables that stay undefined until a check sets them, so each
 * use must allow for that, mostly through `need`. The verdict per endpoint comes last, once the
 * clean-up is over.
 */
export async function runContract(options: ContractOptions): Promise<ContractRun> {
  const started = Date.now();
  const limits = { ...LIMITS, ...options };
  // Endpoint paths begin with a slash and are appended directly to the base, so a base ending in
  // "//" loses both slashes here.
  const base = options.base.replace(/\/+$/, '');
  // the readers resolve picture paths against the server, as the module does against its own
  configure({ apiBaseUrl: base });
  const checks = new Checks();
  const ledger: Ledger = new Map();
  // Handed to each session to note its replies. It records problems without throwing, so a reply
  // with a bad envelope or undocumented data can still serve the check that asked for it and is
  // reported in the per-endpoint results at the end. The document is consulted only when the
  // envelope itself is sound, and only the first problem of a path is kept.
  const listen = (path: string, reply: Reply) => {
    const entry = ledger.get(path) ?? { replies: 0, inexact: new Set<string>() };
    entry.replies++;
    const problem = envelopeProblem(reply) ?? documentProblem(path, reply);
    if (problem && !entry.bad) {
      entry.bad = { problem, exchange: reply.exchange };
    }
    // Repeated findings at the same place collapse in the set, so many replies with one large id
    // are reported once.
    for (const at of reply.body === undefined ? [] : inexactNumbers(reply.body)) {
      entry.inexact.add(at);
    }
    ledger.set(path, entry);
  };
  const refuseHost = (url: URL) => hostRefusal(url, options.yesThisServer ?? false);
  // The sessions of the main run share this one object, which is why stopping it ends the run for
  // them all.
  const bounds = new Bounds(
    limits.maxRequests,
    started + limits.timeLimitMs,
    limits.requestTimeoutMs,
    options.maxReplyBytes,
    refuseHost,
  );
  // Stops only the main run's bounds. The clean-up builds its own later and so is not stopped by
  // this handler. The function has a name because the same reference is needed to take the
  // listener off again.
  const onAbort = () => bounds.stop('the run was interrupted');
  options.signal?.addEventListener('abort', onAbort);
  const user = new Session(base, bounds, listen, options.cookies ?? []);
  // Starts without cookies, and its first request must be the session check below: after any
  // earlier reply it would no longer be a new user.
  const stranger = new Session(base, bounds, listen);
  const created = new Created();

  /** A record's read form as the module reads it, with what its reader had to say. */
  const fetchRecord = async <T extends Resume | Recruitment>(
    session: Session,
    kind: Kind<T>,
    id: Id,
  ) => {
    const reply = await session.call('GET', kind.info.path, [[kind.idParam, id]]);
    // The reader's remarks are returned instead of failing here, because callers differ: one check
    // objects to any remark, others only to those about benefits or pictures.
    const issues: ReadIssue[] = [];
    const record = kind.info.read(succeeded(reply, `reading ${kind.group} ${id}`), issues);
    return { reply, record, issues };
  };

  /** every picture of the run by its address: the photos sent, and each stored one once read */
  const known = knownPictures();
  // Matches pictures by position, so order counts as well as number. For each address sent,
  // `known` must already hold the picture: either a photo of the run's own or a stored address
  // that an earlier call loaded and noted.
  const checkPictures = async (pics: readonly string[], sent: readonly string[], reply: Reply) => {
    if (pics.length !== sent.length) {
      throw new Failure(
        `${plural(sent.length, 'picture')} sent, ${pics.length} read back`,
        reply.exchange,
      );
    }
    for (const [i, uri] of pics.entries()) {
      if (!isRemoteUri(uri) || !URL.canParse(uri)) {
        throw new Failure(
          `picture address ${JSON.stringify(uri)} is not an absolute http(s) address`,
          reply.exchange,
        );
      }
      const { exchange, data } = await user.download(uri);
      if (!data) {
        throw new Failure(exchange.error ?? `picture ${uri} does not load as a picture`, exchange);
      }
      const problem = pictureProblem(data, known.get(sent[i]));
      if (problem) {
        throw new Failure(`pics[${i}] ${uri}: ${problem}`, exchange);
      }
      // Noted only after the picture has proved right. The update sends stored addresses again,
      // and this entry is what the picture read back then is compared with.
      known.set(uri, pictureOf(data)!);
    }
  };

  // The same steps serve both kinds, in an order that matters: add and read back, add a second
  // record, update the first, try with another cookie, then remove the first before the second.
  // With titles or skills undefined the checks still run, and each one that needs them fails by
  // name.
  const lifeCycle = async <T extends Resume | Recruitment>(
    kind: Kind<T>,
    titles: JobEntry[] | undefined,
    skills: SkillEntry[] | undefined,
  ) => {
    const g = kind.group;
    // Call this before judging a reply, since judging may throw and the clean-up would then not
    // know of the record. The id is returned even if the reply was a refusal or the id is
    // malformed, so callers that depend on it must test it themselves.
    const keepIfCreated = (reply: Reply) => {
      const env = reply.outcome?.kind === 'envelope' ? reply.outcome.envelope : undefined;
      const id = (env?.data as { id?: unknown } | null | undefined)?.id;
      if (env?.errCode === 0 && isRecordId(id)) {
        created.add(g, id);
      }
      return id as Id;
    };

    await checks.run(g, 'an incomplete one (a new form, nothing chosen) is refused', async () => {
      const reply = await user.call('POST', kind.add.path, kind.writeForm(kind.empty()));
      // A refusal is expected, but should the server take the empty form, the record must still be
      // noted for removal.
      keepIfCreated(reply);
      return refused(reply, `adding an empty ${g}`);
    });

    await checks.run(g, 'an empty list (benefitIds) goes out as one empty part', async () => {
      const record = { ...kind.make(need(titles, 'the job titles'), need(skills, 'the skills')) };
      record.benefitIds = [];
      const reply = await user.call('POST', kind.add.path, kind.writeForm(record));
      // Either answer is acceptable: a refusal passes with its message, while a record that is
      // taken must read back without benefits. Such a record is not removed here but stays live
      // until the clean-up.
      if (reply.outcome?.kind === 'envelope' && reply.outcome.envelope.errCode !== 0) {
        return `refused: ${refused(reply, `adding a ${g} without benefits`)}`;
      }
      succeeded(reply, `adding a ${g} without benefits`);
      const id = keepIfCreated(reply);
      const got = await fetchRecord(user, kind, need(id, 'an id in the reply'));
      // An entry dropped by the reader also leaves an empty list, so looking at the list alone
      // would miss a server that stored a blank benefit.
      const junk = got.issues.filter(i => i.path.startsWith('benefitIds'));
      if (got.record.benefitIds.length !== 0 || junk.length > 0) {
        throw new Failure(
          `taken, but benefitIds read back as ${JSON.stringify(got.record.benefitIds)}` +
            (junk.length > 0 ? `, after dropping ${describeIssues(junk)}` : ''),
          got.reply.exchange,
        );
      }
      return 'taken, and read back as no benefits';
    });

    // One object for the whole life cycle: later checks compare against exactly what was sent. It
    // is undefined unless both lists were obtained.
    const sent = titles && skills ? kind.make(titles, skills) : undefined;
    let id: Id | undefined;
    await checks.run(g, 'added: ordered fields, name[] lists and picture file parts', async () => {
      const reply = await user.call(
        'POST',
        kind.add.path,
        kind.writeForm(need(sent, 'the job titles or skills')),
      );
      keepIfCreated(reply);
      id = need(readWell(kind.add, reply, `adding a ${g}`).id, 'an id in the reply');
      return `id ${JSON.stringify(id)}`;
    });

    // The result type of `fetchRecord` for this kind, taken from the function so that the two
    // cannot drift apart.
    type Fetched = Awaited<ReturnType<typeof fetchRecord<T>>>;
    // Goes from cheap to costly: fields first, then addresses the reader dropped, and only then
    // the downloads. What was sent passes through `kind.expected` first, as the form read back is
    // not compared with the sent record directly.
    const compare = async (record: T, what: string, got: Fetched) => {
      const wrong = differences(kind.expected(record), got.record);
      if (wrong.length > 0) {
        throw new Failure(`${what}: ${wrong.join('; ')}`, got.reply.exchange);
      }
      // the reader drops an address it cannot show: say which, rather than only how many
      const dropped = got.issues.filter(i => i.path.startsWith('pics'));
      if (dropped.length > 0) {
        throw new Failure(`${what}: ${describeIssues(dropped)}`, got.reply.exchange);
      }
      await checkPictures(got.record.pics, record.pics, got.reply);
    };
    const readBack = async (record: T, what: string) =>
      compare(record, what, await fetchRecord(user, kind, need(id, `adding the ${g}`)));

    // Set before the comparison, so the checks on the read form, `addTime` and ids can still run
    // when a field differs. `storedPics` is set only after the comparison has passed.
    let stored: Fetched | undefined;
    /** the addresses of the stored pictures, once they have been seen to load */
    let storedPics: string[] | undefined;
    await checks.run(g, 'read back field by field, pictures absolute and loading', async () => {
      stored = await fetchRecord(user, kind, need(id, `adding the ${g}`));
      await compare(need(sent, 'adding it'), 'read back', stored);
      storedPics = stored.record.pics;
    });

    // Stricter than the comparison before it, which looks at remarks about pictures only: here any
    // replaced or dropped field fails, even if the values happen to agree.
    await checks.run(
      g,
      `read form of ${kind.info.path}: every field as the module reads it`,
      async () => {
        const { issues, reply } = need(stored, 'reading it back');
        if (issues.length > 0) {
          throw new Failure(
            `the module's reader had to replace or drop: ${describeIssues(issues)}`,
            reply.exchange,
          );
        }
      },
    );

    await checks.run(g, 'addTime is a date, a blank and a time', async () => {
      const { record, reply } = need(stored, 'reading it back');
      if (typeof record.addTime !== 'string' || !ADD_TIME.test(record.addTime)) {
        throw new Failure(
          `addTime ${JSON.stringify(record.addTime)}: the list shows the part before the first blank as the date`,
          reply.exchange,
        );
      }
      return record.addTime;
    });

    await checks.run(g, 'ids round-trip as number or text', async () => {
      const { record, reply } = need(stored, 'reading it back');
      const mine = need(sent, 'adding it');
      // an id is only ever compared and sent back: 7 and "7" name the same record
      const pairs: Array<[string, unknown, unknown]> = [
        ['id', id, record.id],
        ...mine.jobs.map((j, i): [string, unknown, unknown] => [
          `jobs[${i}].id`,
          j.id,
          record.jobs[i]?.id,
        ]),
        ...mine.skills.map((k, i): [string, unknown, unknown] => [
          `skills[${i}].id`,
          k.id,
          record.skills[i]?.id,
        ]),
      ];
      // Entries are paired by position; one missing from the record gives undefined and so shows
      // up as a mismatch of its own.
      const wrong = pairs.filter(([, was, is]) => !sameId(was, is));
      if (wrong.length > 0) {
        throw new Failure(
          wrong
            .map(
              ([at, was, is]) => `${at}: ${JSON.stringify(was)} came back as ${JSON.stringify(is)}`,
            )
            .join('; '),
          reply.exchange,
        );
      }
      return `the add gave a ${typeof id} id, the record holds a ${typeof record.id}`;
    });

    const other = sent && kind.other(sent);
    let otherId: Id | undefined;
    /** the second record as it must read while the first is changed and removed */
    const otherUnchanged = async (when: string) => {
      // Does nothing while there is no second record, so a failed second add does not also fail
      // the checks on the first one.
      if (otherId !== undefined) {
        const got = await fetchRecord(user, kind, otherId);
        await compare(need(other, 'adding it'), `the second ${g} ${otherId}, ${when}`, got);
      }
    };
    await checks.run(g, `two alive at once: a second ${g}, each read by its own id`, async () => {
      const first = need(id, `adding the ${g}`);
      const reply = await user.call('POST', kind.add.path, kind.writeForm(need(other, 'it')));
      keepIfCreated(reply);
      const second = need(readWell(kind.add, reply, `adding a second ${g}`).id, 'an id');
      if (sameId(second, first)) {
        throw new Failure(
          `the second ${g} was given the first one's id ${JSON.stringify(first)}`,
          reply.exchange,
        );
      }
      // Set only once the id has proved different. Otherwise later checks would read the first
      // record and compare it with the second one's values.
      otherId = second;
      await otherUnchanged('read by its id');
      // The first is read again after the second was added, which shows whether the second add
      // overwrote it or reads ignore the id.
      const got = await fetchRecord(user, kind, first);
      await compare(need(sent, 'adding it'), `the first ${g} ${first}, beside the second`, got);
      return `ids ${JSON.stringify(first)} and ${JSON.stringify(second)}`;
    });

    let changed: T | undefined;
    await checks.run(g, 'updated with a stored picture sent again, read back', async () => {
      // Needs stored addresses that have been seen to load, as this step tests sending a picture
      // back by its address. The list check and the other-cookie check below expect the changed
      // values.
      changed = kind.change(need(sent, 'adding it'), need(storedPics, 'reading it back'));
      const reply = await user.call(
        'POST',
        kind.update.path,
        kind.writeForm(changed, need(id, 'adding it')),
      );
      succeeded(reply, `updating the ${g}`);
      await readBack(changed, 'after the update');
      await otherUnchanged('after the first was updated');
    });

    await checks.run(g, `the same cookie sees it in ${kind.list.path}`, async () => {
      const reply = await user.call('GET', kind.list.path, []);
      const rows = readWell(kind.list, reply, 'the list');
      const row = rows.find(r => sameId(r.id, need(id, 'adding it')));
      if (!row) {
        throw new Failure(
          `the list of the cookie that added ${g} ${id} does not hold it`,
          reply.exchange,
        );
      }
      // Only the jobs of the row are compared, and with those of the update, so a list still
      // showing the state before the update is noticed.
      const wrong = differences({ jobs: need(changed, 'the update').jobs }, row);
      if (wrong.length > 0) {
        throw new Failure(`its row: ${wrong.join('; ')}`, reply.exchange);
      }
      if (otherId !== undefined && !rows.some(r => sameId(r.id, otherId))) {
        throw new Failure(`the list does not hold the second ${g} ${otherId}`, reply.exchange);
      }
    });

    await checks.run(
      'cookies',
      `another cookie neither sees, changes nor removes a ${g}`,
      async () => {
        const mine = need(id, 'adding it');
        const list = await stranger.call('GET', kind.list.path, []);
        const rows = kind.list.read(succeeded(list, 'the other cookie’s list'));
        if (rows.some(r => sameId(r.id, mine))) {
          throw new Failure(`another cookie's list holds ${g} ${mine}`, list.exchange);
        }
        // a complete record unlike the stored one, so that a change would be seen
        const theirs = need(sent, 'adding it');
        // Relies on the update having run: the stored record now holds the changed values, so the
        // original ones sent here would show. Each picture is replaced by the run's own photo,
        // keeping their number.
        const form = kind.writeForm({ ...theirs, pics: theirs.pics.map(() => PHOTO_URI) }, mine);
        refused(
          await stranger.call('POST', kind.update.path, form),
          `another cookie updating ${g} ${mine}`,
        );
        refused(
          await stranger.call('POST', kind.remove.path, [[kind.idParam, mine]]),
          `another cookie removing ${g} ${mine}`,
        );
        // A refusal in the reply does not prove that nothing happened, so the owner reads the
        // record again and compares it with the last update.
        const after = await fetchRecord(user, kind, mine);
        const wrong = differences(kind.expected(need(changed, 'the update')), after.record);
        if (wrong.length > 0) {
          throw new Failure(
            `after another cookie's tries: ${wrong.join('; ')}`,
            after.reply.exchange,
          );
        }
      },
    );

    await checks.run(g, 'removed, and gone from the list', async () => {
      const mine = need(id, 'adding it');
      succeeded(
        await user.call('POST', kind.remove.path, [[kind.idParam, mine]]),
        `removing ${g} ${mine}`,
      );
      // Noted as soon as the server confirms, before the list is looked at. If the list check
      // fails, the clean-up must not try this record again, because a second removal is expected
      // to be refused.
      created.removed(g, mine);
      const list = await user.call('GET', kind.list.path, []);
      const rows = kind.list.read(succeeded(list, 'the list'));
      if (rows.some(r => sameId(r.id, mine))) {
        throw new Failure(`${g} ${mine} is still listed after its removal`, list.exchange);
      }
      // Catches a removal that takes more than the one id it was given.
      if (otherId !== undefined && !rows.some(r => sameId(r.id, otherId))) {
        throw new Failure(
          `the second ${g} ${otherId} is gone from the list with the first`,
          list.exchange,
        );
      }
      await otherUnchanged('after the first was removed');
    });

    await checks.run(g, `the second ${g} removed by its own id`, async () => {
      const second = need(otherId, `adding a second ${g}`);
      succeeded(
        await user.call('POST', kind.remove.path, [[kind.idParam, second]]),
        `removing ${g} ${second}`,
      );
      created.removed(g, second);
      const list = await user.call('GET', kind.list.path, []);
      if (kind.list.read(succeeded(list, 'the list')).some(r => sameId(r.id, second))) {
        throw new Failure(`${g} ${second} is still listed after its removal`, list.exchange);
      }
    });

    // Must come after the removal: it uses the first record's id as one that no longer exists, and
    // expects both reading and removing it to be refused.
    await checks.run(
      'envelope',
      `a refused request: reading and removing a removed ${g}`,
      async () => {
        const mine = need(id, 'adding it');
        const read = refused(
          await user.call('GET', kind.info.path, [[kind.idParam, mine]]),
          `reading removed ${g} ${mine}`,
        );
        refused(
          await user.call('POST', kind.remove.path, [[kind.idParam, mine]]),
          `removing ${g} ${mine} again`,
        );
        return read;
      },
    );
  };

  // Every step that can create a record lies inside this block, so the clean-up in `finally` runs
  // however the block is left.
  try {
    await checks.run('cookies', 'a first request without a cookie gets a session', async () => {
      const reply = await stranger.call('GET', endpoints.getMyResumeList.path, []);
      succeeded(reply, 'the list of a new user');
      if (reply.setCookies.length === 0) {
        throw new Failure(
          'no Set-Cookie in the reply: the module has no other way to be a user',
          reply.exchange,
        );
      }
      const next = base + endpoints.getMyResumeList.path;
      // A Set-Cookie line alone is not enough: the jar must also be willing to send a cookie back
      // to this address.
      if (stranger.jar.header(next) === undefined) {
        throw new Failure(
          `a phone's cookie store keeps none of these cookies for ${next} (their Domain, Path ` +
            `or expiry rule it out): ${reply.setCookies.map(l => JSON.stringify(l)).join(', ')}`,
          reply.exchange,
        );
      }
    });

    let titles: JobEntry[] | undefined;
    await checks.run(
      'jobs',
      `${endpoints.getJobCategories.path}: a tree of job titles`,
      async () => {
        const reply = await user.call('GET', endpoints.getJobCategories.path, []);
        const tree = readWell(endpoints.getJobCategories, reply, 'the categories');
        // Walks areas, then groups, then titles, and keeps only titles with a usable id. Two areas
        // of three groups with four titles each give 24, less those without an id.
        const found = tree
          .flatMap(area => area.children.flatMap(group => group.children))
          .filter((n): n is typeof n & { id: Id } => isRecordId(n.id))
          .map(({ id, name }) => ({ id, name }));
        if (found.length < 2) {
          throw new Failure(
            'the run needs two job titles (third-level nodes with an id)',
            reply.exchange,
          );
        }
        titles = found;
        return plural(found.length, 'job title');
      },
    );

    const search = async (keyword: string, android = false) => {
      const reply = await user.call('GET', endpoints.searchJob.path, [['keyword', keyword]], {
        android,
      });
      return { reply, found: readWell(endpoints.searchJob, reply, `searching "${keyword}"`) };
    };
    // Each pattern picks a real title from the tree that holds the characters in question; one
    // title such as "C++ developer" can serve both the second and the third case.
    const searchCases: Array<[string, RegExp]> = [
      ['Chinese text goes out as UTF-8 percent-encoding', /[^\x20-\x7e]/],
      ['a blank goes out as %20', / /],
      ['"+", "&", "/" and the like go out percent-encoded', /[+&%=#?/]/],
    ];
    for (const [title, pattern] of searchCases) {
      const group = 'GET encoding';
      // Trimmed first because the search sends the trimmed name: " cook" has no blank left to
      // test. If the tree is known but has no match, the case is skipped; if the tree is missing,
      // the check runs and fails.
      const job = titles?.find(t => pattern.test(t.name.trim()));
      if (titles && !job) {
        checks.skip(group, title, 'no job title of the tree has such a character');
        continue;
      }
      await checks.run(group, title, async () => {
        const { id, name } = need(job, 'the job categories');
        const { reply, found } = await search(name.trim());
        if (!found.some(t => sameId(t.id, id))) {
          throw new Failure(
            `searching the job title's own name "${name}" does not find it (id ${id})`,
            reply.exchange,
          );
        }
        return `"${name}" found`;
      });
    }
    // Gives the searches above their meaning: a server that ignored the keyword and returned every
    // title would pass them all.
    await checks.run('jobs', 'a keyword that no job title holds finds nothing', async () => {
      const { reply, found } = await search(NO_SUCH_TITLE);
      if (found.length > 0) {
        throw new Failure(
          `searching "${NO_SUCH_TITLE}" found ${plural(found.length, 'job title')}, such as ` +
            `"${found[0].name}": the search must keep to its keyword`,
          reply.exchange,
        );
      }
    });
    await checks.run('GET encoding', 'platform 1 (Android) and 2 are answered alike', async () => {
      const name = need(titles, 'the job categories')[0].name.trim();
      // The searches run one after the other, Android first. The comparison is of the serialised
      // lists, so the same titles in another order also count as a difference.
      const [a, b] = [await search(name, true), await search(name, false)];
      if (JSON.stringify(a.found) !== JSON.stringify(b.found)) {
        throw new Failure(
          `"${name}" gives other job titles with platform=1 than with platform=2`,
          a.reply.exchange,
        );
      }
    });

    let skills: SkillEntry[] | undefined;
    await checks.run(
      'skills',
      `${endpoints.addSkill.path} gives the new skill its id`,
      async () => {
        const made: SkillEntry[] = [];
        for (const name of SKILL_NAMES) {
          const reply = await user.call('POST', endpoints.addSkill.path, [['name', name]]);
          const { id } = readWell(endpoints.addSkill, reply, `adding the skill ${name}`);
          made.push({ id: need(id, `an id for the skill ${name}`), name });
        }
        // Assigned only when each name has its id, so the life cycles never work with a partial
        // list.
        skills = made;
        return made.map(s => `${s.name} ${JSON.stringify(s.id)}`).join(', ');
      },
    );

    await lifeCycle(resumeKind, titles, skills);
    await lifeCycle(recruitmentKind, titles, skills);

    await checks.run('envelope', 'a malformed request: an id that is no number', async () =>
      refused(
        await user.call('GET', endpoints.getResumeInfo.path, [['resumeId', 'abc']]),
        'reading resume "abc"',
      ),
    );
    await checks.run('envelope', 'a malformed request: a multipart body cut short', async () => {
      const boundary = `----contract${Date.now()}`;
      const reply = await user.raw(endpoints.addSkill.path, {
        method: 'POST',
        body: `--${boundary}\r\nContent-Disposition: form-da`,
        type: `multipart/form-data; boundary=${boundary}`,
      });
      return refused(reply, 'a body cut short');
    });

    const video = options.video;
    // a like cannot be read back, so a user of the run's own makes it and takes it back
    const fan = new Session(base, bounds, listen);
    // The order matters: `unlove` follows `love` with the same session, so that it takes back the
    // like just made.
    for (const endpoint of [
      endpoints.love,
      endpoints.unlove,
      endpoints.shareSuccess,
      endpoints.report,
    ]) {
      const title = `${endpoint.path} with the video's id`;
      if (video === undefined) {
        checks.skip('video', title, 'no --video given');
        continue;
      }
      await checks.run('video', title, async () => {
        succeeded(
          await fan.call('POST', endpoint.path, [['videoId', video]]),
          `${endpoint.path} of video ${video}`,
        );
      });
    }
  } finally {
    options.signal?.removeEventListener('abort', onAbort);
    // its own limits, so that a run that used up its own still cleans up
    const cleanUpBounds = new Bounds(
      created.live.length + 4,
      Date.now() + CLEAN_UP_MS,
      limits.requestTimeoutMs,
      options.maxReplyBytes,
      refuseHost,
    );
    // The request limit covers one removal per live record and two lists, with two to spare: three
    // records left give 3 + 4 = 7. The count is taken before the removals begin.
    await cleanUp(checks, created, user.withBounds(cleanUpBounds));
  }

  for (const endpoint of Object.values(endpoints)) {
    const entry = ledger.get(endpoint.path);
    const title = `every reply of ${endpoint.path}`;
    if (!entry) {
      // An endpoint that no request reached counts as a failure, so one added to the table without
      // a check is noticed. Only the video endpoints are excused, and only when no video was
      // given.
      const why = endpoint.path.startsWith('/video/') && !options.video ? 'no --video given' : null;
      if (why) {
        checks.skip('envelope', title, why);
      } else {
        await checks.run('envelope', title, async () => {
          throw new Failure('not run: no request reached it');
        });
      }
    } else {
      await checks.run('envelope', title, async () => {
        if (entry.bad) {
          throw new Failure(entry.bad.problem, entry.bad.exchange);
        }
        // Large numbers are reported in a passing result and do not fail it. For example,
        // 9007199254740993 (2^53 + 1) becomes 9007199254740992 as a double.
        const inexact = [...entry.inexact];
        return inexact.length === 0
          ? plural(entry.replies, 'reply', 'replies')
          : `${plural(entry.replies, 'reply', 'replies')}; numbers past 2^53, which a double ` +
              `cannot hold exactly, read as their digits: ${inexact.slice(0, 3).join(', ')}. ` +
              'A client that reads JSON numbers as doubles would change them: send such ids as text';
      });
    }
  }
  return { results: checks.results, requests: bounds.requests, ms: Date.now() - started };
}

/** Removes what the run left with the test user's cookies, then looks for any of it. */
async function cleanUp(checks: Checks, created: Created, user: Session): Promise<void> {
  const kinds = [resumeKind, recruitmentKind] as const;
  await checks.run('clean-up', 'nothing this run created is left', async () => {
    // Taken once, before any removal, so its length still tells at the end how many records the
    // clean-up had to remove.
    const leftovers = created.live;
    for (const { kind: group, id } of leftovers) {
      // The lookup cannot miss, since records are noted under the group of the kind passed to
      // `lifeCycle`, which is one of these two.
      const kind = kinds.find(k => k.group === group)!;
      succeeded(
        await user.call('POST', kind.remove.path, [[kind.idParam, id]]),
        `removing ${group} ${id} that the run left`,
      );
      created.removed(group, id);
    }
    // Without any record made there is nothing to look for, so the lists are not requested.
    if (created.made.length === 0) {
      return 'the run created no record';
    }
    for (const kind of kinds) {
      const reply = await user.call('GET', kind.list.path, []);
      const rows = kind.list.read(succeeded(reply, `the ${kind.group} list`));
      // Looks for everything made, not only for the leftovers, so a record reported as removed
      // during the run that has reappeared is found too.
      const left = created.made.filter(
        m => m.kind === kind.group && rows.some(r => sameId(r.id, m.id)),
      );
      if (left.length > 0) {
        throw new Failure(
          `still listed after the clean-up: ${left.map(m => `${m.kind} ${m.id}`).join(', ')}`,
          reply.exchange,
        );
      }
    }
    // If each kind made its two records and the server also took the one without benefits, this
    // reads 6 records made and 2 removed here.
    return (
      `${plural(created.made.length, 'record')} made, ${leftovers.length} removed in the clean-up; ` +
      `the skills ${SKILL_NAMES.join(', ')} stay, as no endpoint removes a skill`
    );
  });
}
