import DOMPurify from 'dompurify';

/** What a recipe title may carry: inline markup and links, nothing that runs or restyles the page. */
const TITLE_TAGS = [
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'br',
  'cite',
  'code',
  'del',
  'em',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'wbr',
];
const TITLE_ATTRIBUTES = ['href', 'title', 'lang', 'dir'];

/**
 * A recipe title as markup that is safe to render: entities and inline markup stay, scripts,
 * event handlers and "javascript:" links go. The server writes titles; nobody else's text comes here.
 */
export function sanitize_title(title: string): string {
  return DOMPurify.sanitize(title, { ALLOWED_TAGS: TITLE_TAGS, ALLOWED_ATTR: TITLE_ATTRIBUTES });
}
