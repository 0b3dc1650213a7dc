import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import type { CSSProperties, MouseEvent } from 'react';
import { openExternalUrl } from '../platform/ExternalLinks';

/** Server HTML made safe to render: scripts, handlers and javascript: addresses removed. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/**
 * A tap on a link of server HTML never moves the app's own page: an https link opens
 * outside the app, any other (plain http included, as for the account's links) is ignored.
 */
function onLinkClick(e: MouseEvent<HTMLDivElement>): void {
  const a = (e.target as Element | null)?.closest?.('a[href]');
  if (!a) return;
  e.preventDefault();
  const href = a.getAttribute('href') ?? '';
  let url: URL;
  try {
    url = new URL(href, 'https://invalid.invalid/');
  } catch {
    return;
  }
  // Relative links name nothing outside the app.
  if (url.protocol === 'https:' && url.hostname !== 'invalid.invalid') openExternalUrl(url.href);
}

/** Shows a text the server sends as HTML; it always goes through the sanitiser first. Links take `linkColor`. */
export function ServerHtml({
  html,
  style,
  testId,
  linkColor,
}: {
  html: string | null | undefined;
  style?: CSSProperties;
  testId?: string;
  linkColor?: string;
}) {
  return (
    <Box
      style={style}
      sx={linkColor ? { '& a': { color: linkColor } } : undefined}
      data-testid={testId}
      onClick={onLinkClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML always passes the sanitiser first
      dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(html) }}
    />
  );
}

/**
 * The plain text of a markup fragment: the body's text, read again as a document, so
 * character references decode on each pass. Parsed inertly (no script runs, nothing loads).
 */
export function htmlToText(html: string): string {
  const parser = new DOMParser();
  const once = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
}
