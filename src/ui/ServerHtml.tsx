import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

/** Server HTML made safe to render: scripts, handlers and javascript: addresses removed. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/** Shows a text the server sends as HTML; it always goes through the sanitiser first. */
export function ServerHtml({ html, style, testId }: { html: string | null | undefined; style?: CSSProperties; testId?: string }) {
  return <div style={style} data-testid={testId} dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(html) }} />;
}
