/**
 * Large text in the playground: `fontScale=2` in the address draws the module's text at twice
 * its size, as a phone's text size setting does, and tells the module the scale. A root font size
 * would not do: react-native-web writes every font size and line height in pixels, in its style
 * rules and in inline styles. So both are scaled as the page writes them, rules when they are
 * inserted and inline styles when they change, before the browser lays the page out.
 *
 * Import this before anything else, so that it sees the first rule.
 */
import { setFontScale } from '../src/platform/fontScale.web';

const PIXELS = /^(\d+(?:\.\d+)?)px$/;
const SCALED = ['font-size', 'line-height'];

function scaleDeclaration(style: CSSStyleDeclaration, by: number, skip?: Map<string, string>) {
  for (const property of SCALED) {
    const value = style.getPropertyValue(property).trim();
    const px = PIXELS.exec(value);
    if (!px || skip?.get(property) === value) {
      continue;
    }
    const next = `${Number(px[1]) * by}px`;
    style.setProperty(property, next, style.getPropertyPriority(property));
    skip?.set(property, next);
  }
}

function scaleRule(rule: CSSRule, by: number) {
  if (rule instanceof CSSStyleRule) {
    scaleDeclaration(rule.style, by);
  } else if (rule instanceof CSSGroupingRule) {
    for (const inner of Array.from(rule.cssRules)) {
      scaleRule(inner, by);
    }
  }
}

function installTextScale(by: number) {
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    const at = insertRule.call(this, rule, index);
    scaleRule(this.cssRules[at], by);
    return at;
  };

  // what this file last wrote into an element's inline style: React's own writes differ from it
  const written = new WeakMap<HTMLElement, Map<string, string>>();
  const scaleInline = (el: Element) => {
    if (!(el instanceof HTMLElement) || !el.style.length || !el.closest('[data-testid="phone"]')) {
      return;
    }
    let mine = written.get(el);
    if (!mine) {
      mine = new Map();
      written.set(el, mine);
    }
    scaleDeclaration(el.style, by, mine);
  };
  new MutationObserver(records => {
    for (const record of records) {
      if (record.type === 'attributes') {
        scaleInline(record.target as Element);
        continue;
      }
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof Element) {
          scaleInline(node);
          node.querySelectorAll('[style]').forEach(scaleInline);
        }
      }
    }
  }).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  setFontScale(by);
}

const asked = Number(new URLSearchParams(window.location.search).get('fontScale'));
if (Number.isFinite(asked) && asked > 0 && asked !== 1) {
  installTextScale(asked);
}
