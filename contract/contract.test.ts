/*
 * Tests the contract run from both ends: as a child process through the command line, and
 * in-process through `runContract`. One dev server with a temporary data directory is started for
 * the whole file; runs go to it directly or through a second server that applies a `Fault` to
 * requests and replies on the way. Each row of `broken` pairs such a fault with the checks that
 * must fail and their messages. Since the tests share the database, those about clean-up take
 * their own snapshot before the run and compare it afterwards. The remaining tests cover argument
 * parsing, the server document and the cookie store without a run.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { ApiUser } from '../server/testing/apiUser';
import { startTestServer, tempDataDir, type TestServer } from '../server/testing/testServer';
import { endpoints, type EndpointName } from '../src/net/endpoints';
import type { ReadIssue } from '../src/net/readers';
import { isLoopback, parseArgs, type CliOptions } from './args';
import { CookieJar } from './cookies';
import { DOCUMENT_PATH, dataExamples, documentText } from './openapi';
import { dataErrors } from './document';
import { recordSchemas, sharedSchemas, validate } from './schema';
import type { CheckResult } from './checks';
import { runContract, type ContractOptions } from './contract';
import {
  envelopeOf,
  ok,
  pathOf,
  startFaultyServer,
  type Exchanged,
  type Fault,
} from './faultyServer';
import { PHOTO } from './pictures';

/**
 * The child process needs this as its working directory: the script path `contract/cli.ts` is
 * relative, and `tsx` is looked up from there.
 */
const root = resolve(__dirname, '..');

/**
 * Runs the command line as a user would, with the Node binary that runs the tests. A non-zero exit
 * does not reject the promise, so callers have to check `code` themselves; it is null when a
 * signal ended the child.
 */
function cli(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise(done => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'contract/cli.ts', ...args], {
      cwd: root,
    });
    let stdout = '';
    let stderr = '';
    // Decoding on the stream keeps a Chinese character whole when its UTF-8 bytes are split over
    // two chunks; converting chunk by chunk would garble it.
    child.stdout.setEncoding('utf8').on('data', (c: string) => (stdout += c));
    child.stderr.setEncoding('utf8').on('data', (c: string) => (stderr += c));
    child.once('exit', code => done({ code, stdout, stderr }));
  });
}

/**
 * Finds the first result whose "group: title" text matches, so a pattern can name the group, the
 * title or both, as `/resume: added/` does. A missing check fails the assertion here, so renaming
 * a check cannot make a test pass unnoticed.
 */
const named = (results: CheckResult[], title: RegExp) => {
  const found = results.find(r => title.test(`${r.group}: ${r.title}`));
  assert.ok(found, `no check ${title}`);
  return found;
};

/**
 * Set once in `before` and shared by every test below; they have no value while the `describe`
 * bodies are being evaluated, which is why the tables refer to them only inside functions.
 */
let server: TestServer;
let dbPath: string;
let videoId: number;

// The database path is chosen here and not left to the server, because `snapshot` opens the same
// file itself. The first listed video gives the id that lets a run include its video checks.
before(async () => {
  const dataDir = tempDataDir();
  dbPath = join(dataDir, 'jobs.sqlite');
  server = await startTestServer({ dataDir, dbPath });
  const videos = await new ApiUser(server.url).get('/dev/videos');
  videoId = (videos.data as Array<{ id: number }>)[0].id;
});
after(() => server.close());

/** Every stored record, its lists, the likes and the picture files: what a run must leave. */
function snapshot() {
  // A second, read-only connection beside the running server's: it sees what the server has stored
  // and cannot change it.
  const db = new Database(dbPath, { readonly: true });
  try {
    // The inner arrays are spread into `concat`, which flattens them: three fixed names plus
    // `resume_jobs`, `resume_skills`, `resume_pics` and the same three for `recruitment`, nine
    // tables in all.
    const tables = ['resumes', 'recruitments', 'video_loves'].concat(
      ...['resume', 'recruitment'].map(k => [`${k}_jobs`, `${k}_skills`, `${k}_pics`]),
    );
    // Directory listings have no promised order, so the picture names are sorted; otherwise two
    // equal directories could compare as different.
    return {
      rows: Object.fromEntries(tables.map(t => [t, db.prepare(`SELECT * FROM ${t}`).all()])),
      pictures: readdirSync(join(server.dataDir, 'pics')).sort(),
    };
  } finally {
    db.close();
  }
}

describe('against the dev server', () => {
  test('every check holds, with the JSON report, and the server is left as it was', async () => {
    // the test user has a record of its own, which the run must leave alone
    const owner = new ApiUser(server.url);
    // Created before the snapshot, so that the snapshot contains it; made afterwards, it would
    // itself count as a difference at the end.
    const ownId = await owner.createResume({ name: '原有简历' });
    const own = (await owner.resumeInfo(ownId)).data;
    const found = snapshot();

    // The run gets the owner's own session cookie, so it works as the very user who already has a
    // record. That is the case where a careless clean-up would remove too much.
    const { code, stdout, stderr } = await cli([
      '--base',
      server.url,
      '--cookie',
      `jobs_session=${owner.sessionToken}`,
      '--video',
      String(videoId),
      '--json',
    ]);
    // Parsing the whole of stdout also proves that nothing but the report was printed there.
    const report = JSON.parse(stdout);
    // Anything other than `pass` counts, so a check that did not run shows up here as well as one
    // that failed.
    const failing = report.checks.filter((c: CheckResult) => c.status !== 'pass');
    assert.deepEqual(failing, [], stderr);
    assert.equal(code, 0);
    assert.equal(report.ok, true);
    // An empty or shortened report would have no failing checks either; comparing the groups shows
    // that every part of the contract was really exercised.
    assert.deepEqual(
      new Set(report.checks.map((c: CheckResult) => c.group)),
      new Set([
        'cookies',
        'jobs',
        'GET encoding',
        'skills',
        'resume',
        'recruitment',
        'envelope',
        'video',
        'clean-up',
      ]),
    );

    assert.deepEqual(snapshot(), found);
    assert.deepEqual((await owner.resumeInfo(ownId)).data, own);
  });

  // Twenty requests are enough to add the first resume but not to finish, so one run holds passed
  // checks, checks reported as not run, and a record that must still be removed after the limit is
  // reached.
  test('stops at its request limit and still removes what it made', async () => {
    const found = snapshot();
    const run = await runContract({ base: server.url, maxRequests: 20 });
    assert.equal(named(run.results, /resume: added/).status, 'pass');
    assert.ok(run.results.some(r => /^not run: .*limit of 20 requests/.test(r.message ?? '')));
    assert.ok(run.requests <= 20);
    assert.equal(named(run.results, /clean-up/).status, 'pass');
    assert.deepEqual(snapshot(), found);
  });
});

describe('the command line', () => {
  test('refuses a server that is not this machine, unless told', async () => {
    const { code, stderr } = await cli(['--base', 'http://192.0.2.1:8080']);
    assert.equal(code, 2);
    assert.match(stderr, /refusing to run against 192\.0\.2\.1:8080.*--yes-this-server/s);
  });

  const base = 'http://127.0.0.1:8080';
  // Each row is an argument list with one of three expectations: an object holds the options that
  // must come out, 'help' means the help request was recognised, and a pattern must match the
  // error message. In `--cookie=b=2=3` the first "=" ends the flag and the next ends the name,
  // which leaves the value `2=3`.
  const lines: Array<[string[], Partial<CliOptions> | 'help' | RegExp]> = [
    [[`--base=${base}`], { base, cookies: [] }],
    [
      ['--base', base, '--cookie', 'a=1', '--cookie=b=2=3'],
      {
        cookies: [
          ['a', '1'],
          ['b', '2=3'],
        ],
      },
    ],
    [['-h'], 'help'],
    [['--base', base, '--help'], 'help'],
    [['--bse', base], /^unknown flag "--bse": did you mean --base\? \(--help lists the flags\)$/],
    [['--base', base, '--verbose'], /^unknown flag "--verbose" \(--help lists the flags\)$/],
    [['--base'], /^--base needs a value$/],
    [['--base', '--json'], /^--base needs a value$/],
    [['--base', base, '--json=yes'], /^--json takes no value$/],
    [['--base', base, 'extra'], /^unexpected argument "extra"/],
    [['--base', base, '--cookie', 'novalue'], /^--cookie takes name=value, not "novalue"$/],
  ];
  test('reads flags as node:util does, and names a wrong one', () => {
    for (const [argv, want] of lines) {
      const parsed = parseArgs(argv);
      if (want instanceof RegExp) {
        // A line that was wrongly accepted yields the text 'ok', which none of the patterns match,
        // so the test fails instead of passing over it.
        assert.match(parsed.ok ? 'ok' : parsed.message, want, argv.join(' '));
      } else if (want === 'help') {
        assert.ok(parsed.ok && parsed.help, argv.join(' '));
      } else {
        assert.ok(parsed.ok && !parsed.help, argv.join(' '));
        // A subset comparison: laying `want` over the parsed options changes nothing exactly when
        // the fields it names already have those values. Options the row does not mention are not
        // examined.
        assert.deepEqual({ ...parsed.options, ...want }, parsed.options, argv.join(' '));
      }
    }
  });

  test('--help prints every flag and exits 0; a wrong flag exits 2', async () => {
    // Help goes to stdout with code 0, whereas a parse error is written to stderr with code 2; the
    // two calls of this test check one stream each.
    const help = await cli(['--help']);
    assert.equal(help.code, 0);
    for (const flag of ['--base', '--cookie', '--video', '--json', '--max-reply-mb', '-h']) {
      assert.ok(help.stdout.includes(flag), flag);
    }
    const wrong = await cli(['--bse', 'http://127.0.0.1:8080']);
    assert.equal(wrong.code, 2);
    assert.match(wrong.stderr, /did you mean --base\?/);
  });

  const hosts: Array<[string, boolean]> = [
    ['http://localhost:8080', true],
    ['http://127.0.0.1', true],
    ['http://127.10.0.3:9', true],
    ['http://[::1]:8080', true],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://0.0.0.0:8080', false],
    ['https://api.example.com', false],
  ];
  test('takes only loopback addresses as this machine', () => {
    for (const [url, loopback] of hosts) {
      assert.equal(isLoopback(new URL(url)), loopback, url);
    }
  });
});

/** Keeps the first cookie a client sent and sends it for everyone: one user for all. */
function oneUserForAll(): Fault {
  // Lives in the closure, so each call of `oneUserForAll` starts without a remembered cookie and
  // nothing carries over between tests.
  let first: string | undefined;
  return {
    request(req) {
      // Requests that arrive before any cookie was seen pass unchanged. After that even a request
      // without a cookie gets the first one, so a second user turns into the first.
      first ??= req.headers.cookie;
      if (first) {
        req.headers.cookie = first;
      }
    },
  };
}

/** Reads the query's bytes as Latin-1, as a server that ignores UTF-8 would. */
const latin1Query: Fault = {
  // Parameters are split at "&" and "=" while still percent-encoded, so an encoded "&" inside a
  // value does not split it. Plain ASCII comes out the same, which leaves the parameter names
  // intact.
  request(req) {
    const [path, query] = req.url.split('?');
    if (query) {
      // Turns each UTF-8 byte into a character of its own and encodes that again: 工 is the bytes
      // E5 B7 A5, read as "å·¥", and goes on as %C3%A5%C2%B7%C2%A5. The keyword is then valid text
      // that matches no title.
      const reread = (x: string) =>
        encodeURIComponent(Buffer.from(decodeURIComponent(x), 'utf8').toString('latin1'));
      req.url = `${path}?${query
        .split('&')
        .map(pair => pair.split('=').map(reread).join('='))
        .join('&')}`;
    }
  },
};

/** Every Set-Cookie of the server with one attribute more, which a cookie store obeys. */
const cookieAttribute = (attribute: string): Fault => ({
  // Added at the end of the line because, where an attribute occurs twice, the cookie standard
  // lets the last one count; it therefore wins over a Path the server already set. Replies without
  // a cookie are left alone.
  reply(_req, res) {
    const lines = res.headers['set-cookie'];
    if (Array.isArray(lines)) {
      res.headers['set-cookie'] = lines.map(line => `${line}; ${attribute}`);
    }
  },
});

/** Changes the request's body as text: its multipart parts hold no picture that it touches. */
function editBody(req: Exchanged, change: (text: string) => string) {
  // Latin-1 maps each byte to one character and back, so picture bytes in the same body survive
  // the round trip, which UTF-8 decoding would not guarantee. The text that `change` inserts must
  // stay within Latin-1 for the same reason.
  req.body = Buffer.from(change(req.body.toString('latin1')), 'latin1');
}

/** Acts on the newest resume at `paths`, whatever id the request names. */
function newestResume(paths: readonly string[]): Fault {
  // Taken from the replies to adds and used on later requests. Until the first add succeeds it is
  // undefined and requests keep the id they name.
  let newest: string | undefined;
  return {
    request(req) {
      if (newest !== undefined && paths.includes(pathOf(req))) {
        // The id travels in the query or in a multipart field depending on the method, so both
        // places are rewritten; whichever does not hold it stays as it was.
        req.url = req.url.replace(/resumeId=\d+/, `resumeId=${newest}`);
        // The digits of the id directly follow `$1`, as in "$142" for id 42. The pattern has a
        // single group, so this is still read as group 1 followed by "42".
        editBody(req, t => t.replace(/(name="resumeId"\r\n\r\n)\d+/, `$1${newest}`));
      }
    },
    reply(req, res) {
      // False for other paths and undefined for a refused add, whose reply carries no id; in both
      // cases the newest id stays as it is.
      const id = pathOf(req) === '/job/addResume' && JSON.parse(res.body).data?.id;
      if (id) {
        newest = String(id);
      }
    },
  };
}

/** Takes every add of a resume after the first as a change of the first. */
function addOverwrites(): Fault {
  let first: string | undefined;
  // Remembers which exchanges were rewritten. Once its address has been changed, a turned add
  // looks just like a genuine update, and only the request object itself still tells them apart
  // when the reply arrives.
  const overwritten = new WeakSet<Exchanged>();
  return {
    request(req) {
      if (pathOf(req) === '/job/addResume' && first !== undefined) {
        // The boundary differs from request to request, so it has to be read from the header
        // before a part can be added to the body.
        const boundary = /boundary=(\S+)/.exec(req.headers['content-type'] ?? '')?.[1];
        req.url = req.url.replace('/job/addResume', '/job/updateResume');
        // The closing delimiter `--boundary--` is replaced by one more part, `resumeId`, followed
        // by the closing delimiter again. The update thus carries all fields of the add plus the
        // id of the record to overwrite.
        editBody(req, t =>
          t.replace(
            `--${boundary}--`,
            `--${boundary}\r\nContent-Disposition: form-data; name="resumeId"\r\n\r\n${first}\r\n--${boundary}--`,
          ),
        );
        overwritten.add(req);
      }
    },
    reply(req, res) {
      // The server answered an update; the client asked for an add and expects an id, so it gets
      // the first record's. The first record has by now really been overwritten.
      if (overwritten.has(req)) {
        res.body = JSON.stringify({ errCode: 0, errMsg: '', data: { id: Number(first) } });
      } else if (pathOf(req) === '/job/addResume') {
        const id = JSON.parse(res.body).data?.id;
        // Only a successful add sets the id, and only once. A refused one leaves it undefined, so
        // the next add still counts as the first.
        first ??= id ? String(id) : undefined;
      }
    },
  };
}

/** Serves every record's pictures through itself, changing the body of each. */
const picturesThrough = (change: (body: string) => string): Fault => ({
  reply(req, res) {
    // Reached only because the record replies below point the picture addresses at this server.
    // With the original addresses the client would fetch the pictures from the dev server and the
    // change would not take effect.
    if (pathOf(req).startsWith('/pics/')) {
      res.body = change(res.body);
    } else if (/^\/job\/get(Resume|Recruitment)Info$/.test(pathOf(req))) {
      const envelope = JSON.parse(res.body);
      // Refusals, such as the read of a removed record, have no picture list and pass through
      // unchanged.
      if (Array.isArray(envelope.data?.pics)) {
        envelope.data.pics = envelope.data.pics.map(
          (p: string) => `http://${req.host}${new URL(p).pathname}`,
        );
        res.body = JSON.stringify(envelope);
      }
    }
  },
});

/** Answers every request of the API with a 307 to the same path on `host(port)`, served there. */
function redirectTo(host: (port: string) => string): Fault {
  return {
    request(req) {
      // The second hop: the prefix is taken off and nothing is returned, so the request goes on to
      // the dev server. Without this the redirect would repeat until the client gives up.
      if (req.url.startsWith('/moved/')) {
        req.url = req.url.slice('/moved'.length);
        return;
      }
      const port = req.host.split(':').pop() ?? '';
      // A 307 keeps method and body, so adds and updates survive the hop. When `host` returns an
      // empty string the location is a plain path such as `/moved/job/addSkill`, which stays on
      // the same origin.
      return { status: 307, headers: { location: `${host(port)}/moved${req.url}` }, body: '' };
    },
  };
}

/**
 * 2^53 + 1, the first positive whole number a double cannot hold. It has to be a BigInt literal:
 * as an ordinary number it would already be rounded to 9007199254740992.
 */
const BIG = 9007199254740993n;

/** Every id of the server's replies as a JSON number past 2^53, mapped back in each request. */
const idsPast2To53: Fault = {
  request(req) {
    // Sixteen digits starting with 9007199 are taken for a shifted id. Id 7 went out as
    // 9007199254741000 and comes back as 7; a client that had rounded its number would name
    // another record here.
    const back = (t: string) => t.replace(/9007199\d{9}/g, big => String(BigInt(big) - BIG));
    req.url = back(req.url);
    editBody(req, back);
  },
  reply(_req, res) {
    if (/json/.test(String(res.headers['content-type']))) {
      // The digits are written into the JSON text directly. Parsing and serialising the reply
      // would round such numbers, and `JSON.stringify` throws on a BigInt.
      res.body = res.body.replace(/"id":(\d+)/g, (_, n: string) => `"id":${BIG + BigInt(n)}`);
    }
  },
};

interface Broken {
  /**
   * Also the name of the test made from the row.
   */
  rule: string;
  /**
   * A function rather than a ready fault, since several faults remember ids or cookies and each
   * test needs them to start empty.
   */
  fault: () => Fault;
  /** the checks that must fail, with their messages */
  fails: Array<[title: RegExp, message: RegExp]>;
  /**
   * Spread last into the run's options, so a row can override the defaults, such as the request
   * time-out.
   */
  options?: Partial<ContractOptions>;
}

/**
 * Each row breaks one rule and lists the checks that must notice. Other checks may fail as a
 * consequence; they are not examined, so a row claims only that the listed ones fail with the
 * given message.
 */
const broken: Broken[] = [
  {
    rule: 'a refusal in English',
    fault: () => ({
      reply(_req, res) {
        const envelope = /json/.test(String(res.headers['content-type']))
          ? JSON.parse(res.body)
          : null;
        // Pictures are not JSON and give null here; successes keep their text. Only the wording of
        // refusals changes, while their code stays as the server sent it.
        if (envelope && envelope.errCode !== 0) {
          res.body = JSON.stringify({ ...envelope, errMsg: 'Bad request' });
        }
      },
    }),
    fails: [[/resume: an incomplete one/, /has no Chinese text: "Bad request"/]],
  },
  {
    rule: 'errCode that is no number',
    fault: () => envelopeOf('/job/getMyRecruitmentList', e => (e.errCode = 'ok')),
    fails: [[/every reply of \/job\/getMyRecruitmentList/, /not an envelope/]],
  },
  {
    rule: 'a success without errMsg',
    fault: () => envelopeOf('/job/getJobCategories', e => delete e.errMsg),
    fails: [[/every reply of \/job\/getJobCategories/, /errMsg must be text, got nothing/]],
  },
  {
    rule: 'an HTML page for a malformed body',
    fault: () => ({
      reply(req, res) {
        // Limited to status 400, so the well-formed requests to add a skill still get their normal
        // reply and only the malformed one sees the page.
        if (pathOf(req) === '/job/addSkill' && res.status === 400) {
          res.headers['content-type'] = 'text/html';
          res.body = '<html><body>400 Bad Request</body></html>';
        }
      },
    }),
    fails: [[/multipart body cut short/, /not an envelope/]],
  },
  {
    rule: 'a "+" in the query read as a blank',
    fault: () => ({
      request(req) {
        // An unescaped "+" in a query is read as a blank by form decoding, so the server searches
        // for "C/C", two blanks and "工程师", and finds no such title.
        req.url = req.url.replace(/%2B/g, '+');
      },
    }),
    fails: [[/"\+", "&", "\/"/, /"C\/C\+\+工程师" does not find it/]],
  },
  {
    rule: 'the query read as Latin-1',
    fault: () => latin1Query,
    fails: [[/Chinese text goes out/, /does not find it/]],
  },
  {
    rule: 'other answers for Android',
    fault: () => ({
      reply(req, res) {
        if (pathOf(req) === '/search/job' && req.url.includes('platform=1')) {
          res.body = JSON.stringify({ errCode: 0, errMsg: '', data: [] });
        }
      },
    }),
    fails: [[/platform 1 \(Android\)/, /other job titles with platform=1/]],
  },
  {
    rule: 'a list read back in another order',
    // Reversing shows only when the list has two or more differing entries, so this row depends on
    // the check sending several jobs.
    fault: () => envelopeOf('/job/getResumeInfo', e => e.data?.jobs?.reverse()),
    fails: [[/resume: read back field by field/, /jobs: sent .* in this order, read/]],
  },
  {
    rule: 'an empty list read as one empty value',
    fault: () => ({
      request(req) {
        const emptyBenefits = req.body.includes('name="benefitIds"\r\n');
        // An empty list is sent as one field without brackets, a filled one as `jobIds[]`. Asking
        // for empty benefits together with filled jobs picks out the request of the empty-list
        // check and passes over the incomplete record, whose job list is empty too.
        if (pathOf(req) === '/job/addResume' && emptyBenefits && req.body.includes('jobIds[]')) {
          // The dev server does not see this add, so the invented id exists only in this fault.
          return ok({ id: 777777 });
        }
        // Later requests that name the invented id, in the query or in a multipart field, are
        // answered here as well. The read returns the faulty list and the others succeed, so the
        // clean-up does not trip over a record the dev server lacks.
        if (/resumeId=777777|"resumeId"\r\n\r\n777777/.test(req.url + req.body.toString())) {
          return ok(pathOf(req) === '/job/getResumeInfo' ? { id: 777777, benefitIds: [''] } : null);
        }
      },
    }),
    fails: [
      [
        /resume: an empty list/,
        /benefitIds read back as \[\], after dropping benefitIds\[0\]: expected whole number, got text ""/,
      ],
    ],
  },
  {
    rule: 'a code as a word',
    // A refused read has no data to change, hence the guard; the assignment is there for its
    // effect and its value is unused.
    fault: () => envelopeOf('/job/getResumeInfo', e => e.data && (e.data.sex = '男')),
    fails: [[/read form of \/job\/getResumeInfo/, /sex: expected whole number, got text "男"/]],
  },
  {
    rule: 'addTime without its time',
    fault: () =>
      envelopeOf('/job/getRecruitmentInfo', e => {
        if (e.data) {
          e.data.addTime = e.data.addTime.split(' ')[0];
        }
      }),
    fails: [[/recruitment: addTime/, /the part before the first blank/]],
  },
  {
    rule: 'picture addresses of files on the phone',
    fault: () =>
      envelopeOf('/job/getResumeInfo', e => {
        if (e.data) {
          e.data.pics = e.data.pics.map((p: string) => `file://${new URL(p).pathname}`);
        }
      }),
    fails: [[/resume: read back field by field/, /pics\[0\]: expected http\(s\) address/]],
  },
  {
    rule: 'a picture address that does not load',
    fault: () =>
      envelopeOf('/job/getRecruitmentInfo', e => {
        if (e.data) {
          e.data.pics = e.data.pics.map((p: string) => `${new URL(p).origin}/pics/missing.jpg`);
        }
      }),
    fails: [[/recruitment: read back field by field/, /missing\.jpg does not load as a picture/]],
  },
  {
    rule: 'an id that reads another record',
    fault: () =>
      envelopeOf('/job/getResumeInfo', e => e.data && (e.data.id = Number(e.data.id) + 1000)),
    fails: [[/resume: ids round-trip/, /^id: \d+ came back as \d+$/]],
  },
  {
    rule: 'no session for a client without a cookie',
    fault: () => ({
      reply(_req, res) {
        delete res.headers['set-cookie'];
      },
    }),
    fails: [[/cookies: a first request without a cookie/, /no Set-Cookie/]],
  },
  {
    rule: 'one user for every cookie',
    fault: oneUserForAll,
    fails: [[/another cookie neither sees, changes nor removes a resume/, /list holds resume/]],
  },
  {
    rule: 'a removal that removes nothing',
    fault: () => ({
      // Answering here keeps the removal from the dev server, so the record stays both for the
      // check and for the clean-up. These leftovers remain in the shared database, which is why
      // later tests compare against a snapshot of their own.
      request: req => (pathOf(req) === '/job/removeResume' ? ok(null) : undefined),
    }),
    fails: [
      [/resume: removed, and gone/, /still listed after its removal/],
      [/clean-up/, /still listed after the clean-up: resume \d+/],
    ],
  },
  {
    rule: 'an incomplete record taken',
    fault: () => ({
      // An empty `jobIds` field marks the incomplete recruitment. The id handed out belongs to no
      // record, so the clean-up, which tries to remove everything the run was given, is refused by
      // the dev server and says so.
      request: req =>
        pathOf(req) === '/job/addRecruitment' && req.body.includes('name="jobIds"\r\n')
          ? ok({ id: 987654 })
          : undefined,
    }),
    fails: [
      [/recruitment: an incomplete one/, /was taken \(errCode 0\); it must be refused/],
      [/clean-up/, /removing recruitment 987654 that the run left was refused/],
    ],
  },
  {
    rule: 'a report refused',
    fault: () => envelopeOf('/video/report', e => Object.assign(e, { errCode: 5, errMsg: '失败' })),
    fails: [[/\/video\/report with/, /was refused: errCode 5/]],
  },
  ...(
    [
      ['a session cookie that expires at once', 'Max-Age=0'],
      ['a session cookie under another path', 'Path=/nowhere'],
      ['a session cookie for another domain', 'Domain=example.com'],
    ] as const
  ).map(([rule, attribute]): Broken => ({
    rule,
    // All three attributes have the same effect: the client keeps no cookie, each request counts
    // as a new user, and a resume that was just added cannot be read back.
    fault: () => cookieAttribute(attribute),
    fails: [
      [/cookies: a first request without a cookie/, /cookie store keeps none of these cookies/],
      [/resume: read back field by field/, /reading resume .* was refused/],
    ],
  })),
  {
    rule: 'reads, changes and removals of the newest record whatever the id',
    // With reads redirected too, a lone record looks perfectly right, since the newest one is the
    // one asked for. Only a second record alive at the same time exposes the fault.
    fault: () => newestResume(['/job/getResumeInfo', '/job/updateResume', '/job/removeResume']),
    fails: [
      [
        /resume: two alive at once/,
        /the first resume \d+, beside the second: .*name: sent "接口核对", read "接口核对乙"/,
      ],
    ],
  },
  {
    rule: 'changes and removals of the newest record whatever the id',
    // Reads are left out of the list and stay truthful, so here the fault shows in the results of
    // the update and the removal.
    fault: () => newestResume(['/job/updateResume', '/job/removeResume']),
    fails: [
      [/resume: updated with a stored picture/, /after the update: .*name: sent "接口核对（改）"/],
      [/resume: removed, and gone/, /^resume \d+ is still listed after its removal$/],
    ],
  },
  {
    rule: 'an add that overwrites the record the user has',
    fault: addOverwrites,
    fails: [[/resume: two alive at once/, /the second resume was given the first one's id/]],
  },
  {
    rule: 'pictures cut to their first 16 bytes',
    // Picture bodies are held with one character per byte, so this slice leaves exactly 16 bytes,
    // as the expected message confirms.
    fault: () => picturesThrough(body => body.slice(0, 16)),
    fails: [[/resume: read back field by field/, /pics\[0\] \S+: 16 bytes that are no whole/]],
  },
  {
    rule: 'one placeholder picture for every record',
    // The placeholder is itself a valid picture, so loading it is not enough to notice. The second
    // resume was sent with a 64×80 picture and gets back one of 96×64; the size gives it away.
    fault: () => picturesThrough(() => Buffer.from(PHOTO).toString('latin1')),
    fails: [
      [/resume: two alive at once/, /pics\[0\] \S+: a 96×64 picture where a 64×80 one was sent/],
    ],
  },
  {
    rule: 'a search that ignores its keyword',
    fault: () => ({
      request(req) {
        if (pathOf(req) === '/search/job') {
          // 工 occurs in job titles, for example in those ending in 工程师, so a keyword that should
          // find nothing still gets results.
          req.url = req.url.replace(/keyword=[^&]*/, `keyword=${encodeURIComponent('工')}`);
        }
      },
    }),
    fails: [[/jobs: a keyword that no job title holds/, /found \d+ job titles?, such as/]],
  },
  {
    rule: 'an API that redirects to another host',
    fault: () => redirectTo(port => `http://localhost:${port}`),
    fails: [
      [
        /cookies: a first request without a cookie/,
        /redirects to http:\/\/localhost:\d+\/moved\/job\/getMyResumeList\S*: another origin/,
      ],
    ],
  },
  {
    rule: 'data the server document does not allow',
    fault: () =>
      envelopeOf('/search/job', e => e.data?.forEach((t: { id: number }) => (t.id += 0.5))),
    fails: [
      [
        /every reply of \/search\/job/,
        /not what docs\/openapi\.json allows: data\[0\]\.id: number [\d.]+ is neither integer nor string/,
      ],
    ],
  },
  {
    rule: 'no reply at all',
    // The request is left unanswered, so only the client's time-out ends it. It is lowered to 300
    // ms to keep the test short, and the message shows it as 300 / 1000 = 0.3 s.
    fault: () => ({ silent: req => pathOf(req) === '/job/getJobCategories' }),
    options: { requestTimeoutMs: 300 },
    fails: [[/getJobCategories: a tree/, /no reply within 0\.3 s/]],
  },
];

describe('against a server that breaks a rule', () => {
  for (const { rule, fault, fails, options } of broken) {
    test(rule, async () => {
      // Calling `fault()` here, inside the test, gives every row a server and a memory of its own.
      const faulty = await startFaultyServer(server.url, fault());
      try {
        const run = await runContract({ base: faulty.url, video: String(videoId), ...options });
        for (const [title, message] of fails) {
          const check = named(run.results, title);
          // The check's own message is attached, so when a fault goes unnoticed the output shows
          // what the check reported instead.
          assert.equal(check.status, 'fail', `${check.title}: ${check.message}`);
          assert.match(check.message ?? '', message);
        }
      } finally {
        await faulty.close();
      }
    });
  }

  test('the table shows each failure with its request and reply, and the exit code is 1', async () => {
    // Relies on the first row being the refusal in English: the expected output below quotes its
    // "Bad request". Putting another row in front breaks this test.
    const faulty = await startFaultyServer(server.url, broken[0].fault());
    try {
      const { code, stdout } = await cli(['--base', faulty.url]);
      assert.equal(code, 1);
      assert.match(stdout, /FAIL +resume +an incomplete one/);
      assert.match(stdout, /request: POST http:\/\/127\.0\.0\.1:\d+\/job\/addResume\n +jobIds=""/);
      assert.match(stdout, /reply: HTTP 200\n +\{"errCode":1,"errMsg":"Bad request"/);
      assert.match(stdout, /The server does not hold the contract\./);
    } finally {
      await faulty.close();
    }
  });
});

/** The characters of the test's reply that must never reach the terminal as they are. */
const rawControls = (text: string) => [...'\x1b\x9b\u202e'].filter(c => text.includes(c));

describe('servers the module works with', () => {
  test('an API that answers through a same-host 307 holds every check', async () => {
    const faulty = await startFaultyServer(
      server.url,
      redirectTo(() => ''),
    );
    try {
      const run = await runContract({ base: faulty.url, video: String(videoId) });
      assert.deepEqual(
        run.results.filter(r => r.status !== 'pass'),
        [],
      );
    } finally {
      await faulty.close();
    }
  });

  test('ids past 2^53 as JSON numbers: held to their digits, named, and cleaned up', async () => {
    const found = snapshot();
    const faulty = await startFaultyServer(server.url, idsPast2To53);
    try {
      // No video is given, so the run may contain checks that did not run; only real failures are
      // excluded here, unlike in the test above, which passes a video and demands that all pass.
      const run = await runContract({ base: faulty.url });
      assert.deepEqual(
        run.results.filter(r => r.status === 'fail'),
        [],
      );
      assert.match(
        named(run.results, /every reply of \/job\/addResume/).message ?? '',
        /^\d+ replies; numbers past 2\^53, which a double cannot hold exactly, read as their digits: data\.id 9007199254\d{6}\b.*send such ids as text$/,
      );
      assert.match(named(run.results, /clean-up/).message ?? '', /^\d+ records made/);
      // Clean-up sends the shifted ids back and the fault maps them to the real ones. A single
      // rounded digit would have left a record behind or removed another.
      assert.deepEqual(snapshot(), found);
    } finally {
      await faulty.close();
    }
  });

  test("a reply's control characters and bidirectional overrides are printed escaped", async () => {
    // ESC[2J clears a terminal, ESC[H moves the cursor to its top, U+202E reverses the direction
    // of the text after it, and \x9b is the one-byte form of ESC[. Printed raw, they would let a
    // reply rewrite the report on the screen.
    const escapes = '\x1b[2J\x1b[H请填写\u202egpj.exe\x9b';
    // Only the reply half of this fault is used; it is combined below with a request handler, so
    // that one run yields the characters both inside an envelope and in a body that is no JSON.
    const refusals = envelopeOf('/job/addResume', e => {
      if (e.errCode !== 0) {
        e.errMsg = escapes;
      }
    });
    const faulty = await startFaultyServer(server.url, {
      // a body that is no JSON reaches the report as it came
      request: req =>
        pathOf(req) === '/job/getJobCategories'
          ? { status: 502, headers: { 'content-type': 'text/plain' }, body: escapes }
          : undefined,
      reply: refusals.reply,
    });
    try {
      const { stdout } = await cli(['--base', faulty.url]);
      assert.deepEqual(rawControls(stdout), []);
      // in a check's message the errMsg is JSON text; a failure's reply body is shown as sent
      assert.ok(stdout.includes('"\\u001b[2J\\u001b[H请填写\\u{202e}gpj.exe\\x9b"'));
      assert.ok(stdout.includes('  \\x1b[2J\\x1b[H请填写\\u{202e}gpj.exe\\x9b\n'));
      const json = await cli(['--base', faulty.url, '--json']);
      assert.deepEqual(rawControls(json.stdout), []);
      // Escaping must not lose anything: once the report is parsed, the original characters are
      // back. The search text includes its surrounding quotes, so some field has to hold exactly
      // this string and nothing more.
      assert.ok(JSON.stringify(JSON.parse(json.stdout).checks).includes(JSON.stringify(escapes)));
    } finally {
      await faulty.close();
    }
  });
});

/** A host that serves the dev server's pictures at their paths and notes every request it gets. */
async function startPictureHost() {
  // Filled before the picture is fetched, so a request is recorded even if serving it fails; the
  // tests read from it both which requests came and which cookies they carried.
  const seen: Array<{ url: string; cookie?: string }> = [];
  const host = createServer(async (req, res) => {
    seen.push({ url: req.url ?? '', cookie: req.headers.cookie });
    const picture = await fetch(server.url + req.url);
    res
      .writeHead(picture.status, { 'content-type': 'image/jpeg' })
      .end(Buffer.from(await picture.arrayBuffer()));
  });
  // Port 0 lets the system choose a free one; the real number is known only once the server
  // listens, so `address()` must come after this wait.
  await new Promise<void>(done => host.listen(0, '127.0.0.1', done));
  const { port } = host.address() as AddressInfo;
  return {
    port,
    seen,
    close: () =>
      new Promise<void>(done => {
        // Clients keep connections open for reuse, and `close` calls back only when all of them
        // have ended, so they are cut first.
        host.closeAllConnections();
        host.close(() => done());
      }),
  };
}

/** Moves the picture addresses of every record read to `origin`, keeping their paths. */
function picturesAt(origin: string): Fault {
  const move = (e: Record<string, any>) => {
    if (e.data && Array.isArray(e.data.pics)) {
      e.data.pics = e.data.pics.map((p: string) => origin + new URL(p).pathname);
    }
  };
  const info = [
    envelopeOf('/job/getResumeInfo', move),
    envelopeOf('/job/getRecruitmentInfo', move),
  ];
  // Both handlers see each reply, and each changes only the one for its own path, so resumes and
  // recruitments are covered by a single fault.
  return { reply: (req, res) => info.forEach(f => f.reply!(req, res)) };
}

describe('what the run sends to hosts other than the server', () => {
  test('pictures on another host name of this machine are read without the cookies', async () => {
    const pictures = await startPictureHost();
    // a cookie store keeps cookies by host name, not port: localhost is another host than 127.0.0.1
    const faulty = await startFaultyServer(
      server.url,
      picturesAt(`http://localhost:${pictures.port}`),
    );
    try {
      // A cookie is supplied on purpose: the run then has one from its first request on that could
      // be sent along to the picture host.
      const run = await runContract({
        base: faulty.url,
        cookies: [['jobs_session', 'x'.repeat(43)]],
      });
      // Without this the next assertion would also hold if no picture had been requested at all.
      assert.ok(pictures.seen.length > 0, 'the pictures were read there');
      assert.deepEqual(
        pictures.seen.filter(r => r.cookie !== undefined),
        [],
        'no cookie went to the picture host',
      );
      // The update reads the stored picture again before sending it, so this shows that the
      // download works without a cookie from the other host.
      assert.equal(named(run.results, /resume: updated with a stored picture/).status, 'pass');
    } finally {
      await Promise.all([faulty.close(), pictures.close()]);
    }
  });

  test('a picture address on a host the --base rule refuses is not requested, and named', async () => {
    const pictures = await startPictureHost();
    // 0.0.0.0 reaches this machine's listeners on Linux, but it is no loopback address
    const faulty = await startFaultyServer(
      server.url,
      picturesAt(`http://0.0.0.0:${pictures.port}`),
    );
    try {
      const run = await runContract({ base: faulty.url });
      const check = named(run.results, /resume: read back field by field/);
      assert.equal(check.status, 'fail');
      assert.match(
        check.message ?? '',
        /the picture address http:\/\/0\.0\.0\.0:\d+\/pics\/\S+ was not requested: 0\.0\.0\.0:\d+ is not this machine/,
      );
      // The host was listening throughout, so an empty list shows that the address was turned down
      // before a request went out.
      assert.deepEqual(pictures.seen, []);
    } finally {
      await Promise.all([faulty.close(), pictures.close()]);
    }
  });
});

describe('replies beyond the run’s bound', () => {
  test('a reply without end fails its check with the size, and the run ends', async () => {
    // Counts the replies begun, which shows at the end that the failure came from the endless body
    // and not from a server that was never reached.
    let streams = 0;
    const endless = createServer((_req, res) => {
      streams++;
      res.writeHead(200, { 'content-type': 'application/json' });
      // Spaces are legal white space in JSON, so the body is not malformed at any point; it just
      // does not come to an end.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      // `write` returns false once the buffer is full; the loop then stops and 'drain' starts it
      // again. Writing on regardless would fill this process's memory.
      const more = () => {
        while (res.write(chunk)) {
          // until the socket pushes back
        }
      };
      res.on('drain', more);
      more();
    });
    await new Promise<void>(done => endless.listen(0, '127.0.0.1', done));
    const { port } = endless.address() as AddressInfo;
    try {
      const run = await runContract({
        base: `http://127.0.0.1:${port}`,
        maxReplyBytes: 2 * 1024 * 1024,
        maxRequests: 10,
      });
      const check = named(run.results, /getJobCategories: a tree/);
      assert.equal(check.status, 'fail');
      // No Content-Length is sent, so the size cannot be named exactly: the missing header counts
      // as 0, which is not above the limit, and the message falls back to "more than 2 MB".
      assert.match(check.message ?? '', /the reply is more than 2 MB; the run reads at most 2 MB/);
      assert.ok(streams > 0 && run.requests <= 10);
    } finally {
      // The replies do not end by themselves, so `close` alone would wait for them; the
      // connections have to be destroyed first.
      endless.closeAllConnections();
      await new Promise(done => endless.close(done));
    }
  });

  test('--max-reply-mb takes a size, and nothing else', () => {
    const base = ['--base', 'http://127.0.0.1:8080'];
    const parsed = parseArgs([...base, '--max-reply-mb', '1.5']);
    // If the line is refused or taken for a help request, the expression is a boolean and the
    // comparison with 1572864 fails. Fractions of a megabyte are allowed.
    assert.equal(parsed.ok && !parsed.help && parsed.options.maxReplyBytes, 1.5 * 1024 * 1024);
    for (const wrong of ['0', '-1', 'lots']) {
      assert.equal(parseArgs([...base, '--max-reply-mb', wrong]).ok, false, wrong);
    }
  });
});

describe('the server document', () => {
  const records = { getResumeInfo: 'Resume', getRecruitmentInfo: 'Recruitment' } as const;

  test('committed as the tables give it, and served so by the dev server', async () => {
    const committed = readFileSync(join(root, DOCUMENT_PATH), 'utf8');
    // The document is generated from the endpoint tables and then committed, so a change to the
    // tables requires generating it again before this passes.
    assert.equal(committed, documentText(), 'stale: run npm run openapi');
    const res = await fetch(`${server.url}/openapi.json`);
    assert.equal(res.status, 200);
    const served = await res.text();
    assert.equal(served, committed);
    const paths = Object.keys(JSON.parse(served).paths);
    // Compares the order as well as the names, so the document lists its paths in the order of the
    // `endpoints` table.
    assert.deepEqual(
      paths,
      Object.values(endpoints).map(e => e.path),
    );
    assert.doesNotMatch(served, /"oneOf"/);
  });

  test("every endpoint's example is what its schema allows and its reader reads whole", () => {
    for (const name of Object.keys(endpoints) as EndpointName[]) {
      // The reader does not throw on a wrong value but adds an entry to this list, so an empty
      // list after reading means nothing was dropped or replaced.
      const issues: ReadIssue[] = [];
      endpoints[name].read(dataExamples[name], issues);
      assert.deepEqual(issues, [], name);
      assert.deepEqual(dataErrors(name, dataExamples[name]), [], name);
    }
  });

  // Ties two separate descriptions of the same data together: the reader in the module and the
  // schema in the document. Each field of both records is spoiled in three ways, and both sides
  // must object at that field.
  test('a field the reader would replace is one the schema refuses, at the same place', () => {
    const wrongs: Array<[string, unknown]> = [
      ['an object', { a: 1 }],
      ['null', null],
      ['absent', undefined],
    ];
    for (const [name, schema] of Object.entries(records) as Array<[keyof typeof records, string]>) {
      const example = dataExamples[name] as Record<string, unknown>;
      for (const field of Object.keys(recordSchemas[schema].properties!)) {
        for (const [what, value] of wrongs) {
          const data = { ...example, [field]: value };
          // A key holding undefined is still a key; deleting it gives the data that a reply
          // without the field would give.
          if (value === undefined) {
            delete data[field];
          }
          const issues: ReadIssue[] = [];
          endpoints[name].read(data, issues);
          const errors = dataErrors(name, data);
          const at = `${name} ${field} ${what}`;
          // Exactly one path is expected: a second entry, or one deeper inside the field, fails
          // just as a missing one does.
          assert.deepEqual(
            issues.map(i => i.path),
            [field],
            at,
          );
          assert.deepEqual(
            errors.map(e => e.path),
            [field],
            at,
          );
        }
      }
    }
  });

  test('an id is a number or a text, and a text id is no number', () => {
    // A whole number or a non-empty text is allowed. The long text is the digits of 2^53 + 1,
    // which survive as text but would be rounded as a number.
    const cases: Array<[unknown, boolean]> = [
      [7, true],
      ['7', true],
      ['9007199254740993', true],
      ['', false],
      [7.5, false],
      [null, false],
    ];
    for (const [id, allowed] of cases) {
      assert.equal(validate(id, sharedSchemas.Id).length === 0, allowed, JSON.stringify(id));
    }
  });
});

describe('the cookie store', () => {
  const at = (path: string) => `http://api.example.com${path}`;
  // The third member tells whether the cookie goes to that address. All cookies are set from
  // `/job/getMyResumeList` on api.example.com, so without a Path they are valid for `/job` and
  // below. Max-Age overrides an Expires in the past, and a Secure cookie is not sent over plain
  // http.
  const cases: Array<[setCookie: string, url: string, sent: boolean]> = [
    ['s=1', at('/job/x'), true],
    ['s=1', 'http://api.example.com:9000/job/x', true],
    ['s=1', 'http://other.example.com/job/x', false],
    ['s=1; Domain=example.com', 'http://other.example.com/job/x', true],
    ['s=1; Domain=.EXAMPLE.com', 'http://a.b.example.com/job/x', true],
    // without Path, a cookie is for the directory of the address that set it
    ['s=1', at('/'), false],
    ['s=1; Domain=elsewhere.com', at('/job/x'), false],
    ['s=1; Path=/job', at('/job/x'), true],
    ['s=1; Path=/job', at('/jobs'), false],
    ['s=1; Path=/nowhere', at('/job/x'), false],
    ['s=1; Max-Age=0', at('/job/x'), false],
    ['s=1; Max-Age=60', at('/job/x'), true],
    ['s=1; Expires=Thu, 01 Jan 1970 00:00:01 GMT', at('/job/x'), false],
    ['s=1; Expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=60', at('/job/x'), true],
    ['s=1; Secure', at('/job/x'), false],
  ];
  test('keeps and sends a cookie by its Domain, Path and expiry, never by port', () => {
    for (const [line, url, sent] of cases) {
      // A new store per row, so that a cookie kept by one row cannot answer for the next.
      const jar = new CookieJar();
      jar.set(at('/job/getMyResumeList'), line);
      // With nothing to send the store gives undefined rather than an empty text, and the client
      // then leaves the Cookie header out.
      assert.equal(jar.header(url), sent ? 's=1' : undefined, `${line} -> ${url}`);
    }
  });

  test('a later cookie replaces one of its name, domain and path; an expired one removes it', () => {
    const jar = new CookieJar();
    jar.set(at('/'), 's=1; Path=/');
    jar.set(at('/'), 'deep=2; Path=/job');
    jar.set(at('/'), 's=3; Path=/');
    // The cookie with the longer path comes first although it was set between the two others. `s`
    // appears once, with its later value, because name, domain and path were the same.
    assert.equal(jar.header(at('/job/x')), 'deep=2; s=3');
    // This is how a server deletes a cookie: the path must match the one it was set with, or the
    // expired line would concern a different cookie and `s=3` would stay.
    jar.set(at('/'), 's=; Path=/; Max-Age=0');
    assert.equal(jar.header(at('/job/x')), 'deep=2');
  });
});
