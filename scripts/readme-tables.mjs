#!/usr/bin/env node
/**
 * `npm run readme:tables`: rewrites the reliability table of docs/reliability.md (the page the
 * README links) from the figures the server suites wrote to reports/reliability/*.json on their
 * last run, between the markers
 * `<!-- reliability:start -->` and `<!-- reliability:end -->`. A suite that has not written its
 * file stops the script: run the server suites first.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

/**
 * Taken from the script's own location, so the paths hold whatever folder the command is started
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'reports', 'reliability');
/**
 * Both markers stay in the page after a rewrite, because the slices below keep the text up to the
 * end of this one and from the beginning of the other. The next run needs them to find the block
 * again.
 */
const START = '<!-- reliability:start -->';
const END = '<!-- reliability:end -->';

/**
 * Throws for a missing file, and `JSON.parse` throws for one that is not valid JSON; the caller
 * turns either into a message and exit code 1.
 */
function report(suite) {
  const path = join(reports, `${suite}.json`);
  if (!existsSync(path)) {
    throw new Error(`no ${path}: run the server suites first (npm test, or their stage alone)`);
  }
  // The fields are not checked here, so the names `reliabilityTable` reads must be those the
  // suites write.
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * The locale is fixed so that the page does not change with the machine's settings: 20000 gives
 * `20,000` everywhere.
 */
const n = value => Number(value).toLocaleString('en-US');
/**
 * `toFixed(1)` rounds to a tenth of a second and `Number` then drops a trailing zero: 1234 gives
 * `1.2 s`, 10000 gives `10 s` rather than `10.0 s`.
 */
const s = ms => `${Number((ms / 1000).toFixed(1))} s`;

/**
 * Builds the Markdown that goes between the markers from an object holding one parsed report per
 * suite name. It reads and writes no files. A missing report makes the nested reads throw, so the
 * caller has to load every suite first.
 */
export function reliabilityTable(r) {
  const { badInput, load, uploadMemory: mem, slowClient: slow, crash, access } = r;
  // These two reports have no row of their own: their figures join those of `slowClient` in the
  // slow clients row. There `declaredBytes / 1e6` gives decimal megabytes, and the sending rate
  // divided by the floor gives a multiple, so 2048 against 1024 reads as 2 times.
  const { slowUpload: pace, heldConnections: held } = r;
  // Each row is suite, where, and what it held, in the order of the header below. The cells are
  // joined with ` | ` and not escaped, so a pipe or a line break inside one would break the table.
  // The first five rows are fixed text, to be edited by hand when the behaviour they describe
  // changes; the others take their figures from the reports.
  const rows = [
    [
      'faults in the browser',
      '`e2e/faults.test.ts`',
      'every screen that talks to the server under each fault: no connection, a reply seconds late, an HTML 502 page, an empty body, JSON that is no envelope, `errCode` as text, `data` of the wrong shape, a reply after the screen closed, search replies out of order. Each shows the right message, keeps what the user entered, stays usable and throws nothing. A complete resume that fails to save three times saves on the fourth try with every field and its picture intact.',
    ],
    [
      'property tests',
      '`src/**/*.property.test.ts`',
      'fast-check: the GET encoder against a reference decoder, the multipart builder against busboy, the head-count reader, the age and salary descriptions, the birthday tree for every year offered, and every reader of a reply on arbitrary JSON and on junk nested 20,000 deep: none throws, each gives a well-typed record',
    ],
    [
      'readers at the boundary',
      '`src/net/readers.ts`, `src/net/endpoints.ts`',
      "every endpoint is declared once with the reader of its `data`; a screen's success callback gets the reader's record, never the raw reply: `null`s, wrong types and junk become the record's empty values, a picture path (`/pics/a.jpg`) is resolved against `apiBaseUrl`, an image's own `data:` address is kept, and an address of any other scheme dropped; ids stay as the server sent them, integer literals past 2^53 as their digits, and compare by their exact digits; a listed record without a usable id is shown but cannot be picked, edited or deleted; a request that gets no answer ends after 20 s (120 s with pictures) as a transport failure; a toast shows at most four lines",
    ],
    [
      'replies in order',
      '`src/screens/*/*.test.tsx`',
      'each kind of load on a screen draws only its latest request\'s reply (lists, records, the job tree, the search): a late reload cannot bring back a removed record nor hand it to the host; a form cannot be left while its save runs (the back key says "保存中，请稍候"), and a save whose form went anyway (the module closed around it) still reaches the list that opened it',
    ],
    [
      'one tap, one action',
      '`src/hooks/tapGate.ts`, `src/platform/tapShield.tsx`, `e2e/taps.test.ts`',
      'one tap gate for every control that navigates, confirms, saves or hands over drops only the second tap of a double tap on one control (within a phone\'s 300 ms) and taps on a closing or covered screen (a picker\'s "确定" never presses the form\'s "保存"); an overlay (the photo sheet, an alert, a field or skill dialog, a wheel picker, the share sheet) closes like a screen: a touch that starts within 300 ms of the release of the tap that closed it, and within 44 dp of where that tap was, reaches nothing below it, whatever control is there, guarded or not (the module\'s root takes the whole touch); a tap elsewhere, or after 300 ms, acts (the table in `e2e/taps.test.ts`: four overlays over a "保存", a row and a record\'s "编辑", at 90, 200 and 350 ms); other taps act: another control at once, the star every time, a dialog\'s button once shown; a dropped "保存" says "保存中，请稍候"; the header\'s "保存" with a picker open closes the picker; monotonic time; a record handed to the host is never saved again',
    ],
    [
      'bad input',
      '`server/reliability/badInput.test.ts`',
      `${n(badInput.requests)} malformed and hostile requests over all ${badInput.endpoints} endpoints the server routes (wrong types, huge fields, thousands of parts, files that are not pictures, \`../\` names, SQL fragments, other users' ids, escaped addresses): each answered with an envelope and a Chinese errMsg (${n(badInput.withExactMessage)} of them checked word for word), none as a fault of the server, the database and the picture folder unchanged`,
    ],
    [
      'load',
      '`server/reliability/load.test.ts`',
      `${load.clients} concurrent clients, each its own cookie, ${n(load.operations)} operations (${n(load.requests)} requests) with pictures on loopback: ${n(load.requestsPerSecond)} requests per second, p99 ${load.latencyMs.p99} ms; afterwards every client sees exactly its own ${n(load.recordsKept)} records and ${n(load.picturesChecked)} pictures byte for byte: ${load.recordsLost} lost, ${load.recordsNotTheirs} someone else's`,
    ],
    [
      'memory under uploads',
      '`server/reliability/load.test.ts`',
      `${mem.bodies} saves of ten 9.9 MB pictures each (${n(mem.megabytesSent)} MB, ${mem.refused} of them refused after the upload), ${mem.atOnce} at once: the server's peak memory went from ${mem.peakMemoryBeforeMb} MB to ${mem.peakMemoryAfterMb} MB (+${mem.peakGrowthMb} MB); nothing left in the upload folder`,
    ],
    [
      'slow clients',
      '`server/reliability/load.test.ts`',
      `a body or a header block sent a byte at a time is cut off with a 408 envelope: the server allows ${s(slow.serverHeadersTimeoutMs)} for the headers, ${s(slow.serverRequestTimeoutMs)} for a whole request (for a body with pictures, from when its turn to be read comes; it waits at most ${s(pace.serverUploadWaitMs)} for its turn, then gets a 503 envelope) and ${s(slow.serverIdleTimeoutMs)} of silence; under the suite's own ${s(slow.requestTimeoutMs)} and ${s(slow.headersTimeoutMs)} the cut came after ${s(slow.bodyCutOffMs)} and ${s(slow.headersCutOffMs)}. ${pace.slowBodies} bodies with pictures that state ${n(pace.declaredBytes / 1e6)} MB and bring ${n(pace.sentBytesPerSecond)} bytes a second (${n(pace.sentBytesPerSecond / pace.uploadFloorBytesPerSecond)} times the suite's floor, hours from done) each gave up its slot one window (${s(pace.uploadFloorWindowMs)}) after its turn came, the last ${s(pace.cutAfterMs)} after they came, and a save queued behind them, ${pace.uploadsAtOnce} slots in all, was answered after ${s(pace.savedAfterMs)}. Connections that never read, as many as the server takes (${held.maxConnections} in the suite): those that sent nothing or half a header block get their 408 at the headers time-out and are let go ${s(held.serverCloseGraceMs)} later, a new client was served after ${s(held.silentMs)} and ${s(held.halfHeaderMs)} under the suite's ${s(held.headersTimeoutMs)}; those kept alive between answers they never read go as soon as a new client is turned away, which was served after ${s(held.unreadAnswersMs)}`,
    ],
    [
      'crashes',
      '`server/reliability/crash.test.ts`',
      `${crash.crashes} \`kill -9\` in the middle of a stream of ${n(crash.answeredSaves)} answered saves, each followed by a restart on the same data folder: every answered save is there whole (${n(crash.recordsChecked)} records and ${n(crash.picturesChecked)} pictures checked), ${n(crash.halfWrittenFilesCleaned)} files of unfinished saves removed at restart`,
    ],
    [
      'access',
      '`server/reliability/access.test.ts`',
      `${access.attempts} reads for editing, changes and removals of another user's records by ${access.strangers} kinds of stranger (a second user, no cookie, forged, altered and hashed tokens, SQL): every one refused; a write from a page of another origin is refused; a forged or missing cookie is a new, empty user`,
    ],
  ];
  // The latest finish time among the reports, cut to its first ten characters, the length of a
  // YYYY-MM-DD date. `sort` compares text, so the suites must all write one format whose text
  // order is also its time order, as ISO timestamps in UTC are. A report without `finishedAt`
  // stops the run: `sort` puts undefined last, `at(-1)` picks it and `slice` throws.
  const finished = Object.values(r)
    .map(x => x.finishedAt)
    .sort()
    .at(-1)
    .slice(0, 10);
  // The empty strings become blank lines, which set the table off from the paragraphs around it;
  // without the second one the closing sentence would be read as another table row. A row of
  // `load`, `x`, `y` comes out as `| load | x | y |`.
  return [
    `Figures of the last run of the server suites (${finished}), written by the suites to`,
    '`reports/reliability/*.json` and put here by `npm run readme:tables`:',
    '',
    '| suite | where | what it held |',
    '|---|---|---|',
    ...rows.map(row => `| ${row.join(' | ')} |`),
    '',
    `Records lost in the load run: ${load.recordsLost}; the crash suite fails on any. The load`,
    'and crash suites print their random seed; `RELIABILITY_SEED=<n>` replays a run.',
  ].join('\n');
}

/**
 * Each name is both the report's file name and the key `reliabilityTable` destructures, so a
 * rename has to be made here, there and in the suite that writes the file. The order does not
 * matter.
 */
const suites = [
  'badInput',
  'load',
  'uploadMemory',
  'slowClient',
  'slowUpload',
  'heldConnections',
  'crash',
  'access',
];
const readmePath = join(root, 'docs', 'reliability.md');
const readme = readFileSync(readmePath, 'utf8');
const [from, to] = [readme.indexOf(START), readme.indexOf(END)];
// The second test also covers a missing end marker: with the start at 40 and no end, `to` is -1,
// which is less than 40. Stopping here matters because the slices below would otherwise cut the
// page in the wrong place.
if (from < 0 || to < from) {
  console.error(`docs/reliability.md has no ${START} … ${END} block`);
  process.exit(1);
}
let table;
// All reports are read before anything is written, so a missing one leaves the page as it was.
// Just the message is printed, since it already says what to run.
try {
  table = reliabilityTable(Object.fromEntries(suites.map(x => [x, report(x)])));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
// formatted as `prettier --check` wants the page, so that the check passes after a rewrite
const next = await prettier.format(
  `${readme.slice(0, from + START.length)}\n${table}\n${readme.slice(to)}`,
  { ...(await prettier.resolveConfig(readmePath)), filepath: readmePath },
);
// The whole formatted page is compared, not just the table, so a change Prettier makes elsewhere
// on it also counts as a rewrite. When nothing differs the file is not touched and keeps its
// modification time.
if (next !== readme) {
  writeFileSync(readmePath, next);
}
// `readme` still holds the text read at the start, so this comparison gives the right answer after
// the write as well.
console.log(
  next === readme
    ? 'docs/reliability.md: reliability table unchanged'
    : 'docs/reliability.md: reliability table rewritten',
);
