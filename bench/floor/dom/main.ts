/**
 * The plain-page floor: the same GET, sent as soon as the script runs, and the same rows as the
 * drawing floor (`bench/floor/drawn`), built as plain DOM with no toolkit, renderer or navigator.
 * It shows what the browser itself needs for the page, for context beside the other floors.
 */
import { images } from '../../../src/image';
import {
  detailTexts,
  drawnFigureOf,
  drawnTexts,
  firstPageNumber,
  listedRows,
  picsOf,
} from '../drawn/drawnTexts';

type Child = Node | string;

/**
 * Builds one element: `props` become attributes through `setAttribute`, so the keys are HTML names
 * such as `class` and `aria-label`. String children go through `append`, which makes them text
 * nodes, so a reply's text is never parsed as markup.
 */
function el(tag: string, props: Record<string, string> = {}, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    node.setAttribute(name, value);
  }
  node.append(...children);
  return node;
}

/** Pictures come as bundler imports: a file address on the web. */
function src(image: unknown): string {
  return typeof image === 'string' ? image : String((image as { uri?: string }).uri ?? '');
}

function button(label: string, className: string, ...children: Child[]): HTMLElement {
  return el('button', { type: 'button', class: className, 'aria-label': label }, ...children);
}

/**
 * Read once at load. The header, the title, the request and the drawing function all follow from
 * this one value, so they stay in step.
 */
const figure = drawnFigureOf(window.location.search);
const main = el('main');
const headerRight =
  figure === 'detail'
    ? [
        button('分享', '', el('img', { src: src(images.share), alt: '' })),
        button('喜欢', '', el('img', { src: src(images.star), alt: '' })),
      ]
    : [button(drawnTexts.confirm, '', drawnTexts.confirm)];
// The header and the empty `main` go in before the request is sent; the reply's content is
// appended to `main` later.
document.body.append(
  el(
    'header',
    {},
    button('返回', '', el('img', { src: src(images.back), alt: '' })),
    el('h1', {}, figure === 'detail' ? drawnTexts.detailTitle : drawnTexts.listTitle),
    ...headerRight,
  ),
  main,
);

/**
 * Resolves to the reply's `data` field; a body without one gives undefined, which `listedRows`
 * turns into no rows.
 */
async function getData(path: string): Promise<unknown> {
  const res = await fetch(path, { credentials: 'include' });
  const body = (await res.json()) as { data?: unknown };
  return body.data;
}

function drawList(data: unknown): void {
  // The first row carries the selected radio mark, as on the drawing floor, where the first key is
  // selected once the reply is in. Here the mark is fixed and no handler changes it.
  const rows = listedRows(data).map((row, i) =>
    el(
      'div',
      { class: 'row' },
      el(
        'button',
        { type: 'button', class: 'pick', role: 'radio' },
        el('img', { src: src(i === 0 ? images.radioSelected : images.radio), alt: '' }),
        el(
          'div',
          {},
          el('div', { class: 'title' }, row.title),
          el('div', { class: 'date' }, row.date),
        ),
      ),
      button(drawnTexts.edit, 'edit', drawnTexts.edit),
      button(drawnTexts.remove, 'remove', drawnTexts.remove),
    ),
  );
  // Rows and footer enter the document in one call. An empty list still gets the new-record
  // button.
  main.append(
    ...rows,
    el('div', { class: 'footer' }, button(drawnTexts.newRecord, 'new', drawnTexts.newRecord)),
  );
}

function drawDetail(data: unknown): void {
  // Filled while detached and attached in the last step, so the banner and all the sections appear
  // together.
  const page = el('div', { class: 'detail' });
  const pics = picsOf(data);
  const banner = el('div', { class: 'banner' }, ...pics.map(p => el('img', { src: p, alt: '' })));
  page.append(
    el('div', { class: 'bannerBox' }, banner, el('span', { class: 'page' }, firstPageNumber(pics))),
  );
  detailTexts(data).forEach((section, index) => {
    // Bands only separate sections: three sections get two bands.
    if (index > 0) {
      page.append(el('div', { class: 'band' }));
    }
    const box = el('section', {}, el('h2', {}, section.title));
    for (const line of section.lines) {
      if ('text' in line) {
        box.append(el('p', {}, line.text));
      } else {
        // Skill chips carry both classes, benefit chips only `chips`.
        const kind = line.skills ? 'chips skills' : 'chips';
        box.append(el('div', { class: kind }, ...line.chips.map(c => el('span', {}, c))));
      }
    }
    // The call and map buttons belong to the first section alone, offset 32px and 72px by their
    // inline styles.
    if (index === 0) {
      box.append(
        el(
          'button',
          { type: 'button', class: 'icon', style: 'top:32px', 'aria-label': '拨打电话' },
          el('img', { src: src(images.tel), alt: '' }),
        ),
        el(
          'button',
          { type: 'button', class: 'icon', style: 'top:72px', 'aria-label': '查看地图' },
          el('img', { src: src(images.map), alt: '' }),
        ),
      );
    }
    page.append(box);
  });
  main.append(page);
}

// Exactly one GET is sent per page load.
if (figure === 'detail') {
  getData('/job/getResumeInfo?resumeId=1').then(drawDetail);
} else {
  getData('/job/getMyResumeList').then(drawList);
}
