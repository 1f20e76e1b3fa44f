/*
 * Renders a publication's server HTML as styled text. The string must pass through publicationHtml
 * first, because React inserts it without escaping.
 */
import { useMemo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { publicationHtml } from './publication_html';

/** The publication's HTML, sanitised; pictures take the given width and links do nothing. */
export function PublicationContent({ content, imageWidth }: { content: string; imageWidth: string }) {
  // Cleaned again only when the content changes, not when just the image width does.
  const html = useMemo(() => publicationHtml(content), [content]);
  const swallowLinks = (e: MouseEvent) => {
    // The click may land on an element inside the link, such as bold text, so the ancestors are
    // searched as well.
    if ((e.target as HTMLElement).closest('a')) e.preventDefault();
  };
  return (
    <Box
      data-testid="publication-content"
      onClick={swallowLinks}
      sx={(theme) => ({
        ...theme.typography.bodyMedium,
        color: 'rgba(0,0,0,0.87)',
        overflowWrap: 'anywhere',
        '& img': { width: imageWidth, maxWidth: '100%', height: 'auto', display: 'block', my: 1 },
        '& a': { color: theme.palette.primary.main, textDecoration: 'underline', cursor: 'default' },
        '& p': { my: 1 },
      })}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
