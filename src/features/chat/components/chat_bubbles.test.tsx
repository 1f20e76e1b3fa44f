/*
 * Covers the chat bubbles from the pure helpers for corners and initials up to the rendered
 * received bubble, sent bubble and file preview. The builders msg and params supply a complete
 * default message, and each test overrides just what it is about. Opening a file is replaced by a
 * mock that records its arguments in a shared array, which the tests that read it empty first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { ChatMessage } from '../models/chat_message';
import { BubbleParams, avatarInitial, bubbleRadius } from '../services/bubble_params';
import { ChatBubbleReceived } from './chat_bubble_received';
import { ChatBubbleSended } from './chat_bubble_sended';
import { ChatRemoteFilePreview } from './chat_remote_file_preview';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created with
 * vi.hoisted, which is moved up as well.
 */
const opened = vi.hoisted(() => [] as [string, string][]);
vi.mock('../../../widgets/commons/file_opener', () => ({
  fileOpener: async (name: string, url: string) => {
    opened.push([name, url]);
  },
}));

/**
 * extra is spread last, so a test can replace any default field or add an attachment in the JSON
 * form that fromJson reads.
 */
const msg = (extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ user_id: 3, user: 'sara lombardi', message: 'Documento ricevuto', created_at: '2026-12-01T10:00:00Z', ...extra });
/**
 * formatTime returns a constant, which keeps the expected time text independent of the clock.
 */
const params = (extra: Partial<ConstructorParameters<typeof BubbleParams>[0]> = {}) =>
  new BubbleParams({ message: msg(), bubbleType: 'FIRST_SINGLE', formatTime: () => '10 minuti fa', ...extra });

describe('bubble corners', () => {
  // CSS order is top left, top right, bottom right, bottom left. A sent FIRST_SINGLE is therefore
  // square at the bottom right and a received one at the bottom left. MIDDLE stands for an unknown
  // type, and toString for a name that plain objects inherit: both must give square corners.
  it.each([
    ['FIRST_SINGLE', true, '20px 20px 0px 20px'],
    ['FIRST', true, '20px 20px 0px 0px'],
    ['FOLLOWING', true, '0px 0px 0px 0px'],
    ['LAST', true, '0px 0px 20px 20px'],
    ['FIRST_SINGLE', false, '20px 20px 20px 0px'],
    ['FIRST', false, '20px 20px 0px 0px'],
    ['FOLLOWING', false, '0px 0px 0px 0px'],
    ['LAST', false, '0px 0px 20px 20px'],
    ['MIDDLE', true, '0px 0px 0px 0px'],
    ['toString', false, '0px 0px 0px 0px'],
  ])('%s (sent %s) is %s in CSS order', (type, sent, css) => {
    expect(bubbleRadius(type, sent)).toBe(css);
  });
});

describe('avatar initial', () => {
  // An empty sender name still counts as given: with author 'sara' it yields '?', not 'S'. The
  // author is used just when the sender name is absent.
  it.each([
    ['the sender name when given', { senderName: 'corvanta' }, 'sara', 'C'],
    ['"?" for an empty sender name, whatever the author', { senderName: '' }, 'sara', '?'],
    ["the author's when no sender name is given", {}, 'sara', 'S'],
    ['"?" without sender name and with an empty author', {}, '', '?'],
  ])('is %s', (_name, extra, user, initial) => {
    expect(avatarInitial(params({ ...extra, message: msg({ user }) }))).toBe(initial);
  });
});

describe('ChatBubbleReceived', () => {
  // The OTHER row has an avatar but no name, which shows that the two are decided separately.
  it.each([
    ['FIRST_SINGLE', true, true],
    ['FIRST', true, true],
    ['FOLLOWING', false, false],
    ['LAST', false, false],
    ['OTHER', true, false],
  ])('%s: avatar visible %s, name shown %s', (bubbleType, avatar, name) => {
    renderWithTheme(<ChatBubbleReceived params={params({ bubbleType, senderName: 'Corvanta' })} />);
    const box = screen.getByTestId('bubble-avatar');
    // The initial is in the DOM for every row, hidden ones included, because a hidden avatar is
    // made transparent and not removed.
    expect(box).toHaveTextContent('C');
    expect(getComputedStyle(box).opacity).toBe(avatar ? '1' : '0');
    expect(screen.queryByText('Corvanta') !== null).toBe(name);
    expect(screen.getByText('Documento ricevuto')).toBeInTheDocument();
    expect(screen.getByText('10 minuti fa')).toBeInTheDocument();
  });

  it('shows the author when no sender name is given, and the icon with its label instead of an initial', () => {
    renderWithTheme(<ChatBubbleReceived params={params({ avatarIcon: SmartToyOutlined, avatarLabel: 'Intelligenza artificiale' })} />);
    expect(screen.getByText('sara lombardi')).toBeInTheDocument();
    expect(screen.getByLabelText('Intelligenza artificiale')).toBeInTheDocument();
    // 'S' would be the initial of 'sara lombardi', so its absence proves that the icon replaced
    // it.
    expect(screen.getByTestId('bubble-avatar')).not.toHaveTextContent('S');
  });

  it('with an empty text and a file shows the name, the file and the time, and no text block', () => {
    // The attachment carries both type and size, so each line of the preview is rendered and the
    // exact paragraph count below would reveal an additional text block.
    const m = msg({ message: '', attachment: { url: 'https://f.example/p.pdf?sig=1', file_name: 'preventivo.pdf', file_type: 'application/pdf', file_size: '120 KB' } });
    const view = renderWithTheme(<ChatBubbleReceived params={params({ message: m, senderName: 'Corvanta' })} />);
    expect(screen.getByText('Corvanta')).toBeInTheDocument();
    expect(screen.getByText('preventivo.pdf')).toBeInTheDocument();
    expect(screen.getByText('10 minuti fa')).toBeInTheDocument();
    expect(view.container.querySelectorAll('p')).toHaveLength(5); // name, file name, type, size, time
  });

  it('shows the text as it is, not as Markdown, unless asked', () => {
    // The asterisks must survive in the output; isMarkdown is not set by the params builder.
    const m = msg({ message: 'Vedi **qui**' });
    renderWithTheme(<ChatBubbleReceived params={params({ message: m })} />);
    expect(screen.getByText('Vedi **qui**')).toBeInTheDocument();
  });
});

describe('ChatBubbleSended', () => {
  it('shows the text and the time, never the name nor the file', () => {
    // Name and attachment are both supplied, so their absence comes from the component and not
    // from missing data.
    const m = msg({ is_mine: true, attachment: { url: 'https://f.example/a.jpg', file_name: 'a.jpg', file_type: 'image/jpeg' } });
    renderWithTheme(<ChatBubbleSended params={params({ message: m, senderName: 'Corvanta' })} />);
    expect(screen.getByText('Documento ricevuto')).toBeInTheDocument();
    expect(screen.getByText('10 minuti fa')).toBeInTheDocument();
    expect(screen.queryByText('Corvanta')).toBeNull();
    expect(screen.queryByText('a.jpg')).toBeNull();
    expect(screen.queryByTestId('bubble-avatar')).toBeNull();
  });
});

describe('ChatRemoteFilePreview', () => {
  it('shows nothing for a message without a file', () => {
    const view = renderWithTheme(<ChatRemoteFilePreview message={msg()} />);
    expect(view.container).toBeEmptyDOMElement();
  });

  it('shows a PDF as its red icon, its name, the type label and the size, and opens it on a tap', () => {
    // The array is shared by the whole module, so it is emptied in place; the mock keeps pushing
    // to this same array.
    opened.length = 0;
    const m = msg({ attachment: { url: 'https://f.example/c.pdf', file_name: 'contratto.pdf', file_type: 'application/pdf', file_size: '80 KB' } });
    renderWithTheme(<ChatRemoteFilePreview message={m} />);
    // getAllByText does not look at aria-labels, so the single match is the type label; the icon
    // is found by its label on the next line.
    expect(screen.getAllByText('PDF')).toHaveLength(1);
    expect(screen.getByLabelText('PDF')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(screen.getByText('80 KB')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Apri contratto.pdf' }));
    // Comparing the whole array also proves that one tap opens the file exactly once, with the
    // name before the address.
    expect(opened).toEqual([['contratto.pdf', 'https://f.example/c.pdf']]);
  });

  it('shows an image above its name and opens it on a tap', () => {
    opened.length = 0;
    const m = msg({ attachment: { url: 'https://f.example/f.jpg', file_name: 'fronte.jpg', file_type: 'image/jpeg', file_size: '1 MB' } });
    renderWithTheme(<ChatRemoteFilePreview message={m} />);
    // hidden lets the query find the image even if it is kept out of the accessibility tree.
    expect(screen.getByRole('img', { hidden: true })).toHaveAttribute('src', 'https://f.example/f.jpg');
    expect(screen.getByText('fronte.jpg')).toBeInTheDocument();
    expect(screen.getByText('Immagine')).toBeInTheDocument();
    // fireEvent sends just the keydown and no click follows from it, so the preview has to handle
    // Enter itself.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Apri fronte.jpg' }), { key: 'Enter' });
    expect(opened).toEqual([['fronte.jpg', 'https://f.example/f.jpg']]);
  });
});
