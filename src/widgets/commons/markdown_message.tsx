/*
 * Renders a Markdown string as HTML inside a themed box. The text goes through prepareMarkdown, is
 * cut by markdownBlocks, and each piece is converted by its own memoised component. The converter
 * module is imported when the first message mounts and is shared from then on; until it arrives,
 * the prepared text is shown unconverted. A single click handler on the box catches taps on links
 * and sends them to the phone callback or to the launcher.
 */
import { memo, useEffect, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { launcher } from '../../platform/launcher';
import { debugPrint } from '../../utils/log';
import { prepareMarkdown, sanitize } from './markdown_linkify';

type Renderer = (markdown: string) => string;
let rendererPromise: Promise<Renderer> | undefined;
function loadRenderer(): Promise<Renderer> {
  // Keeps the promise rather than its result, so messages mounted while the import is still
  // running share that one import.
  rendererPromise ??= import('./markdown_html').then((m) => m.markdownToSafeHtml);
  return rendererPromise;
}

/**
 * The text cut at blank lines outside code fences. Each block converts on its own, so a reply that
 * grows while it streams converts only its last block again.
 */
export function markdownBlocks(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let fenced = false;
  for (const line of text.split('\n')) {
    // A fence line flips the flag, and blank lines inside a fence stay in their block. Text "a", a
    // blank line, then a fence holding "x", a blank line and "y" gives two blocks, not three.
    if (/^\s*(```|~~~)/.test(line)) fenced = !fenced;
    if (!fenced && line.trim() === '') {
      // Several blank lines in a row add no empty blocks, because current is already empty after
      // the first.
      if (current.length) blocks.push(current.join('\n'));
      current = [];
      continue;
    }
    current.push(line);
  }
  if (current.length) blocks.push(current.join('\n'));
  return blocks;
}

const MarkdownBlock = memo(function MarkdownBlock({ text, render }: { text: string; render: Renderer }) {
  // The HTML comes out of DOMPurify with links limited to http, https and tel.
  return <div dangerouslySetInnerHTML={{ __html: render(text) }} />;
});

export interface MarkdownMessageProps {
  text: string;
  onPhoneTap?: (phone: string) => void;
}

/** A message written in Markdown, linkified, converted and sanitised on every render. */
export function MarkdownMessage({ text, onPhoneTap }: MarkdownMessageProps) {
  const theme = useTheme();
  const [render, setRender] = useState<Renderer>();
  useEffect(() => {
    let live = true;
    // React calls a function passed to a state setter as an updater, so the converter is wrapped
    // in another function to be stored rather than run. The live flag drops a result that arrives
    // after unmount.
    void loadRenderer().then((r) => live && setRender(() => r));
    return () => {
      live = false;
    };
  }, []);

  const onClick = (e: MouseEvent<HTMLElement>) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
    // Stops the browser from following the link and leaving the app.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    if (href.startsWith('tel:')) {
      // "tel:061234" reaches the callback as "061234".
      onPhoneTap?.(href.slice(4));
      return;
    }
    if (!launcher.launch(href)) debugPrint(`[markdown] impossibile aprire ${href}`);
  };

  const body = theme.typography.bodyLarge ?? {};
  const sx = {
    m: 0,
    p: 0,
    fontSize: body.fontSize,
    color: body.color ?? 'inherit',
    '& p': { mt: 0, mb: '8px' },
    '& ul, & ol': { ml: '16px', mb: '8px', mt: 0, p: 0 },
    '& li': { mb: '4px' },
    '& a': { color: '#011723', fontWeight: 700, textDecoration: 'underline', cursor: 'pointer' },
    overflowWrap: 'anywhere',
  } as const;

  const prepared = prepareMarkdown(text, !!onPhoneTap);
  // pre-wrap keeps the line breaks that the unconverted text still relies on.
  if (!render) return <Box sx={{ ...sx, whiteSpace: 'pre-wrap' }}>{prepared}</Box>;
  return (
    <Box sx={sx} onClick={onClick}>
      {markdownBlocks(prepared).map((block, i) => (
        <MarkdownBlock key={i} text={block} render={render} />
      ))}
    </Box>
  );
}

MarkdownMessage.sanitize = sanitize;
