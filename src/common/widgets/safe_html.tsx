// Server HTML in a box of its own: sanitised, clipped to the box, and laid out and stacked inside it,
// so that what is left of its styles can neither cover the page's buttons nor run anything. A link
// leads nowhere unless the page passes `onLink` (the safe web view or the launcher), and then only
// to an http(s) address.
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { safeLinkAddress, sanitizeHtml } from '@/common/utils/sanitize_html';

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** Called with the link's address when a link is tapped; without it links do nothing. */
  onLink?: (url: string) => void;
  /** Pictures in the HTML react to no tap (the goods pages). */
  inertImages?: boolean;
  'data-testid'?: string;
}

/** What keeps the HTML inside: fixed and absolute children are placed and clipped by this box. */
const BOX: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  contain: 'paint',
  isolation: 'isolate',
};

export function SafeHtml({ html, className, style, onLink, inertImages, ...rest }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClickCapture = (e: MouseEvent) => {
    const target = e.target as Element;
    const link = target.closest?.('a');
    if (link) {
      e.preventDefault();
      e.stopPropagation();
      const url = safeLinkAddress(link.getAttribute('href'));
      if (url && onLink) onLink(url);
      return;
    }
    if (inertImages && target.closest?.('img')) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  return (
    <div
      className={className}
      data-testid={rest['data-testid']}
      style={{ ...style, ...BOX }}
      onClickCapture={onClickCapture}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
