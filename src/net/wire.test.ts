/*
 * Pins down the wire format in both directions: parameter lists become a GET query or multipart
 * parts, and reply texts become an envelope or an unreadable outcome. The tables compare the pure
 * functions' results with literal values. One further test serialises the built parts with the
 * platform's own form encoder and has Busboy parse the bytes, so names, order and file names are
 * also checked by code that does not share the builder's assumptions. Nothing is sent over the
 * network.
 */
import Busboy from 'busboy';
import { picturePart } from './records';
import {
  buildGetUrl,
  buildParts,
  readReply,
  withCommonParams,
  type Params,
  type Part,
} from './wire';

describe('GET query', () => {
  // Each row gives the caller's parameters, the Android flag and the whole expected address. Order
  // matters in it: in the row with a caller's `version`, that entry is replaced at index 0, `a`
  // stays second, and only the missing `platform` is appended.
  test.each<[string, Params, boolean, string]>([
    ['no own parameters on Android', [], true, '/job/x?platform=1&version=1.0.0'],
    ['no own parameters elsewhere', [], false, '/job/x?platform=2&version=1.0.0'],
    [
      'Chinese text and a blank as UTF-8 bytes and %20',
      [['keyword', 'Java 工程师']],
      false,
      '/job/x?keyword=Java%20%E5%B7%A5%E7%A8%8B%E5%B8%88&platform=2&version=1.0.0',
    ],
    [
      'the unreserved marks stay, everything else is encoded',
      [['k', "-_.!~*'()&=+/?#%"]],
      false,
      "/job/x?k=-_.!~*'()%26%3D%2B%2F%3F%23%25&platform=2&version=1.0.0",
    ],
    [
      'whole numbers as decimal digits',
      [['resumeId', 25]],
      true,
      '/job/x?resumeId=25&platform=1&version=1.0.0',
    ],
    [
      'a caller version is overridden in its place',
      [
        ['version', '9.9'],
        ['a', 1],
      ],
      true,
      '/job/x?version=1.0.0&a=1&platform=1',
    ],
    [
      'an empty keyword is still sent',
      [['keyword', '']],
      false,
      '/job/x?keyword=&platform=2&version=1.0.0',
    ],
  ])('%s', (_, params, android, expected) => {
    // The common parameters are merged before the address is built, the same order `buildRequest`
    // uses.
    expect(buildGetUrl('', '/job/x', withCommonParams(params, android))).toBe(expected);
  });

  test('a lone surrogate goes out as U+FFFD instead of throwing', () => {
    // U+D800 is a high surrogate and "b" is no low one to pair with it, so it is replaced before
    // encoding; `encodeURIComponent` alone throws a URIError here. EF BF BD are the UTF-8 bytes of
    // U+FFFD.
    expect(buildGetUrl('', '/s', [['k', 'a\uD800b']])).toBe('/s?k=a%EF%BF%BDb');
  });
});

describe('multipart parts', () => {
  // These rows call `buildParts` without the common parameters, so the expected parts stem from
  // the listed values alone.
  test.each<[string, Params, Part[]]>([
    [
      'an empty list is one empty part under the plain name',
      [['benefitIds', []]],
      [{ kind: 'text', name: 'benefitIds', value: '' }],
    ],
    [
      'a list gives one name[] part per element, in order',
      [['benefitIds', [3, 7]]],
      [
        { kind: 'text', name: 'benefitIds[]', value: '3' },
        { kind: 'text', name: 'benefitIds[]', value: '7' },
      ],
    ],
    [
      'file values are file parts',
      [['pics', [picturePart('file:///a.jpg', 0)]]],
      [
        {
          kind: 'file',
          name: 'pics[]',
          file: { uri: 'file:///a.jpg', type: 'application/octet-stream', name: 'image0.jpg' },
        },
      ],
    ],
    [
      'text and numbers are text parts',
      [
        ['name', '张三'],
        ['sex', 0],
      ],
      [
        { kind: 'text', name: 'name', value: '张三' },
        { kind: 'text', name: 'sex', value: '0' },
      ],
    ],
  ])('%s', (_, params, parts) => {
    expect(buildParts(params)).toEqual(parts);
  });

  test('a real multipart parser reads the built body in order, with the picture names', async () => {
    // The lists, the empty list and the pictures stand between plain values, so a part that is
    // grouped by type or moved would show up in the final order.
    const params = withCommonParams(
      [
        ['jobIds', [11, 12]],
        ['name', '李 四'],
        ['skillIds', []],
        ['pics', [picturePart('mem:0', 0), picturePart('mem:1', 1), picturePart('mem:2', 2)]],
        ['resumeId', 9],
      ],
      false,
    );
    const form = new FormData();
    for (const part of buildParts(params)) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
      } else {
        // The blob's content names its `uri`, which ties each received file to the picture it came
        // from. The file name must be passed explicitly, since a Blob appended without one is
        // named "blob".
        form.append(
          part.name,
          new Blob([`content of ${part.file.uri}`], { type: part.file.type }),
          part.file.name,
        );
      }
    }
    // The request is never sent: constructing it encodes the form and sets a content type with the
    // boundary, which the parser needs to split the body.
    const request = new Request('http://localhost/', { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    const seen: string[] = [];
    await new Promise<void>((resolve, reject) => {
      const bb = Busboy({ headers: { 'content-type': request.headers.get('content-type') ?? '' } });
      bb.on('field', (name, value) => seen.push(`${name}=${value}`));
      bb.on('file', (name, stream, info) => {
        // the part's place is where it starts; its content arrives later
        const at = seen.push('') - 1;
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          // Fills the slot reserved when the file part began. For the first picture four fields
          // are already in `seen`, so the push returned 5 and `at` is 4; later fields cannot shift
          // it.
          seen[at] = `${name}:${info.filename}:${Buffer.concat(chunks).toString()}`;
        });
      });
      // The promise settles on `close`, by which time the file streams have ended and their slots
      // are filled.
      bb.on('close', resolve);
      bb.on('error', reject);
      // Writes the whole body in one go, after the listeners are attached, so that no event is
      // missed.
      bb.end(body);
    });
    expect(seen).toEqual([
      'jobIds[]=11',
      'jobIds[]=12',
      'name=李 四',
      'skillIds=',
      'pics[]:image0.jpg:content of mem:0',
      'pics[]:image1.jpg:content of mem:1',
      'pics[]:image2.jpg:content of mem:2',
      'resumeId=9',
      'platform=2',
      'version=1.0.0',
    ]);
  });
});

describe('reading a reply', () => {
  // The code must be recognised strictly, because `Number` alone is too lenient: it turns null and
  // "0x0" into 0, the success code. Only a number or a text of decimal digits, with an optional
  // sign and surrounding blanks, gets through; anything else becomes NaN and the body is handed
  // back unchanged.
  test.each<[string, string, ReturnType<typeof readReply>]>([
    [
      'an envelope',
      '{"errCode":0,"errMsg":"","data":[1]}',
      { kind: 'envelope', envelope: { errCode: 0, errMsg: '', data: [1] } },
    ],
    [
      'a numeric text errCode counts as its number',
      '{"errCode":"5","errMsg":"无权操作"}',
      { kind: 'envelope', envelope: { errCode: 5, errMsg: '无权操作', data: undefined } },
    ],
    [
      'a body that is not JSON',
      '<html>502 Bad Gateway</html>',
      { kind: 'unreadable', text: '<html>502 Bad Gateway</html>' },
    ],
    [
      'a text code of several digits',
      '{"errCode":"10001","errMsg":"m"}',
      { kind: 'envelope', envelope: { errCode: 10001, errMsg: 'm', data: undefined } },
    ],
    [
      'a text code with a sign, and blanks around it',
      '{"errCode":" -100 ","data":null}',
      { kind: 'envelope', envelope: { errCode: -100, errMsg: '', data: null } },
    ],
    [
      'a text "+0" is the success code',
      '{"errCode":"+0"}',
      { kind: 'envelope', envelope: { errCode: 0, errMsg: '', data: undefined } },
    ],
    ['an errCode of null', '{"errCode":null}', { kind: 'unreadable', text: '{"errCode":null}' }],
    ['an empty errCode', '{"errCode":""}', { kind: 'unreadable', text: '{"errCode":""}' }],
    ['a fractional errCode', '{"errCode":0.5}', { kind: 'unreadable', text: '{"errCode":0.5}' }],
    ['a body that is the JSON null', 'null', { kind: 'unreadable', text: 'null' }],
    ['an empty body', '', { kind: 'unreadable', text: '' }],
    ['JSON that is not an object', '[1,2]', { kind: 'unreadable', text: '[1,2]' }],
    ['an object without errCode', '{"data":1}', { kind: 'unreadable', text: '{"data":1}' }],
    [
      'an errCode that is no whole number',
      '{"errCode":"ok"}',
      { kind: 'unreadable', text: '{"errCode":"ok"}' },
    ],
    [
      'a text errCode in hex is no decimal code, so not the success code',
      '{"errCode":"0x0","data":1}',
      { kind: 'unreadable', text: '{"errCode":"0x0","data":1}' },
    ],
    [
      'an errMsg that is not a text is shown as its text',
      '{"errCode":3,"errMsg":404}',
      { kind: 'envelope', envelope: { errCode: 3, errMsg: '404', data: undefined } },
    ],
  ])('%s', (_, body, outcome) => {
    // `toEqual` treats a property that is undefined like a missing one, so the rows with `data:
    // undefined` do not tell the two apart.
    expect(readReply(body)).toEqual(outcome);
  });
});
