import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { ApiUser } from '../server/testing/apiUser';
import { startTestServer, tempDataDir, type TestServer } from '../server/testing/testServer';
import { isLoopback, parseArgs } from './args';
import type { CheckResult } from './checks';
import { runContract, type ContractOptions } from './contract';
import { envelopeOf, ok, pathOf, startFaultyServer, type Fault } from './faultyServer';

const root = resolve(__dirname, '..');

function cli(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise(done => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'contract/cli.ts', ...args], {
      cwd: root,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (c: string) => (stdout += c));
    child.stderr.setEncoding('utf8').on('data', (c: string) => (stderr += c));
    child.once('exit', code => done({ code, stdout, stderr }));
  });
}

const named = (results: CheckResult[], title: RegExp) => {
  const found = results.find(r => title.test(`${r.group}: ${r.title}`));
  assert.ok(found, `no check ${title}`);
  return found;
};

let server: TestServer;
let dbPath: string;
let videoId: number;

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
  const db = new Database(dbPath, { readonly: true });
  try {
    const tables = ['resumes', 'recruitments', 'video_loves'].concat(
      ...['resume', 'recruitment'].map(k => [`${k}_jobs`, `${k}_skills`, `${k}_pics`]),
    );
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
    const ownId = await owner.createResume({ name: '原有简历' });
    const own = (await owner.resumeInfo(ownId)).data;
    const found = snapshot();

    const { code, stdout, stderr } = await cli([
      '--base',
      server.url,
      '--cookie',
      `jobs_session=${owner.sessionToken}`,
      '--video',
      String(videoId),
      '--json',
    ]);
    const report = JSON.parse(stdout);
    const failing = report.checks.filter((c: CheckResult) => c.status !== 'pass');
    assert.deepEqual(failing, [], stderr);
    assert.equal(code, 0);
    assert.equal(report.ok, true);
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
  let first: string | undefined;
  return {
    request(req) {
      first ??= req.headers.cookie;
      if (first) {
        req.headers.cookie = first;
      }
    },
  };
}

/** Reads the query's bytes as Latin-1, as a server that ignores UTF-8 would. */
const latin1Query: Fault = {
  request(req) {
    const [path, query] = req.url.split('?');
    if (query) {
      const reread = (x: string) =>
        encodeURIComponent(Buffer.from(decodeURIComponent(x), 'utf8').toString('latin1'));
      req.url = `${path}?${query
        .split('&')
        .map(pair => pair.split('=').map(reread).join('='))
        .join('&')}`;
    }
  },
};

interface Broken {
  rule: string;
  fault: () => Fault;
  /** the checks that must fail, with their messages */
  fails: Array<[title: RegExp, message: RegExp]>;
  options?: Partial<ContractOptions>;
}

const broken: Broken[] = [
  {
    rule: 'a refusal in English',
    fault: () => ({
      reply(_req, res) {
        const envelope = /json/.test(String(res.headers['content-type']))
          ? JSON.parse(res.body)
          : null;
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
    fault: () => envelopeOf('/job/getResumeInfo', e => e.data?.jobs?.reverse()),
    fails: [[/resume: read back field by field/, /jobs: sent .* in this order, read/]],
  },
  {
    rule: 'an empty list read as one empty value',
    fault: () => ({
      request(req) {
        const emptyBenefits = req.body.includes('name="benefitIds"\r\n');
        if (pathOf(req) === '/job/addResume' && emptyBenefits && req.body.includes('jobIds[]')) {
          return ok({ id: 777777 });
        }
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
  {
    rule: 'no reply at all',
    fault: () => ({ silent: req => pathOf(req) === '/job/getJobCategories' }),
    options: { requestTimeoutMs: 300 },
    fails: [[/getJobCategories: a tree/, /no reply within 0\.3 s/]],
  },
];

describe('against a server that breaks a rule', () => {
  for (const { rule, fault, fails, options } of broken) {
    test(rule, async () => {
      const faulty = await startFaultyServer(server.url, fault());
      try {
        const run = await runContract({ base: faulty.url, video: String(videoId), ...options });
        for (const [title, message] of fails) {
          const check = named(run.results, title);
          assert.equal(check.status, 'fail', `${check.title}: ${check.message}`);
          assert.match(check.message ?? '', message);
        }
      } finally {
        await faulty.close();
      }
    });
  }

  test('the table shows each failure with its request and reply, and the exit code is 1', async () => {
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

/** A host that serves the dev server's pictures at their paths and notes every request it gets. */
async function startPictureHost() {
  const seen: Array<{ url: string; cookie?: string }> = [];
  const host = createServer(async (req, res) => {
    seen.push({ url: req.url ?? '', cookie: req.headers.cookie });
    const picture = await fetch(server.url + req.url);
    res
      .writeHead(picture.status, { 'content-type': 'image/jpeg' })
      .end(Buffer.from(await picture.arrayBuffer()));
  });
  await new Promise<void>(done => host.listen(0, '127.0.0.1', done));
  const { port } = host.address() as AddressInfo;
  return {
    port,
    seen,
    close: () =>
      new Promise<void>(done => {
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
      const run = await runContract({
        base: faulty.url,
        cookies: [['jobs_session', 'x'.repeat(43)]],
      });
      assert.ok(pictures.seen.length > 0, 'the pictures were read there');
      assert.deepEqual(
        pictures.seen.filter(r => r.cookie !== undefined),
        [],
        'no cookie went to the picture host',
      );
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
      assert.deepEqual(pictures.seen, []);
    } finally {
      await Promise.all([faulty.close(), pictures.close()]);
    }
  });
});

describe('replies beyond the run’s bound', () => {
  test('a reply without end fails its check with the size, and the run ends', async () => {
    let streams = 0;
    const endless = createServer((_req, res) => {
      streams++;
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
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
      assert.match(check.message ?? '', /the reply is more than 2 MB; the run reads at most 2 MB/);
      assert.ok(streams > 0 && run.requests <= 10);
    } finally {
      endless.closeAllConnections();
      await new Promise(done => endless.close(done));
    }
  });

  test('--max-reply-mb takes a size, and nothing else', () => {
    const base = ['--base', 'http://127.0.0.1:8080'];
    const parsed = parseArgs([...base, '--max-reply-mb', '1.5']);
    assert.equal(parsed.ok && !parsed.help && parsed.options.maxReplyBytes, 1.5 * 1024 * 1024);
    for (const wrong of ['0', '-1', 'lots']) {
      assert.equal(parseArgs([...base, '--max-reply-mb', wrong]).ok, false, wrong);
    }
  });
});
