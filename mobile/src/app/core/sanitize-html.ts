import DOMPurify from 'dompurify';

/**
 * Markup of catalogue texts and server messages, made safe to render: no scripts, styles, frames,
 * forms or event handlers, no `javascript:` links; formatting and ordinary links are kept.
 */
export function sanitizeHtml(markup: string): string {
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
