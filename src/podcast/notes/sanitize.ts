// Show notes come from the feed and are untrusted: whatever they hold is rendered only after this pass.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** Links and images may only reach the web, mail, the phone, or one of our own seek targets ("754"). */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|sms):|\d+$)/i;

/**
 * Attributes that hold no address, so the address rule above must not judge them: each is kept when its
 * value is one the attribute means (a writer's direction and language matter in Arabic notes).
 */
const CHECKED_ATTRIBUTES: ReadonlyMap<string, RegExp> = new Map([
  ['dir', /^(?:ltr|rtl|auto)$/i],
  // A language tag's form ("ar", "ar-EG", "en-Latn-GB"), or "" for a language that is not known.
  ['lang', /^(?:[a-z]{2,8}(?:-[a-z0-9]{1,8})*)?$/i],
  ['align', /^(?:left|right|center|justify)$/i],
  // A date, time, both, or a duration ("2024-01-05", "10:00", "2024-01-05T10:00:00+03:00", "PT1H30M").
  ['datetime', /^(?:\d[\dT:.,+\-Z ]{0,39}|P[\dYMWDTHS.,]{1,24})$/i],
]);

/** Inline styles may colour and emphasise text; nothing may place, size or layer a box. */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
]);

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // Forms, media and embedded documents have no place in notes; class and id would reach the app's own
  // styles and scripts.
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'audio',
    'video',
    'source',
    'track',
    'picture',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'dialog',
    'template',
  ],
  FORBID_ATTR: ['class', 'id', 'name', 'target', 'srcset', 'popover', 'autofocus', 'tabindex', 'accesskey'],
  ALLOW_DATA_ATTR: false,
  ADD_URI_SAFE_ATTR: [...CHECKED_ATTRIBUTES.keys()],
};

function safeStyle(value: string, scratch: HTMLElement): string {
  scratch.setAttribute('style', value);
  const kept: string[] = [];
  for (let i = 0; i < scratch.style.length; i++) {
    const property = scratch.style.item(i);
    const propertyValue = scratch.style.getPropertyValue(property);
    if (!ALLOWED_STYLE_PROPERTIES.has(property)) continue;
    if (/url\(|expression\(|image-set\(|var\(|env\(/i.test(propertyValue)) continue;
    kept.push(`${property}: ${propertyValue}`);
  }
  scratch.removeAttribute('style');
  return kept.join('; ');
}

function createPurifier(): DOMPurify {
  const purify = createDOMPurify(window);
  const scratch = window.document.createElement('span');
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    const checked = CHECKED_ATTRIBUTES.get(data.attrName);
    if (checked !== undefined) {
      if (checked.test(data.attrValue.trim())) data.attrValue = data.attrValue.trim();
      else data.keepAttr = false;
      return;
    }
    if (data.attrName !== 'style') return;
    const style = safeStyle(data.attrValue, scratch);
    if (style === '') data.keepAttr = false;
    else data.attrValue = style;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
    // The feed's image hosts need not learn which app, or which of its pages, shows them.
    if (node.tagName === 'IMG') node.setAttribute('referrerpolicy', 'no-referrer');
  });
  return purify;
}

let purifier: DOMPurify | undefined;

/** The notes markup with everything that could run, escape the view or leave our allowed links removed. */
export function sanitizeNotes(html: string): string {
  purifier ??= createPurifier();
  return purifier.sanitize(html, CONFIG);
}
