/*
 * Checks what RemoteFilePreview shows for images and for other documents. The image tests fire
 * load and error events by hand, since jsdom fetches no images by default, and rerender with new
 * URLs to see when the picture is replaced.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { RemoteFilePreview } from './remote_file_preview';

describe('RemoteFilePreview', () => {
  it('shows the spinner, then the image, and keeps it when only the query part changes', () => {
    const view = renderWithTheme(<RemoteFilePreview name="id.jpg" type="image/jpeg" url="https://f.example/id.jpg?sig=1" isImage />);
    expect(screen.getByLabelText('Caricamento in corso')).toBeInTheDocument();
    fireEvent.load(screen.getByRole('img', { hidden: true }));
    expect(screen.queryByLabelText('Caricamento in corso')).toBeNull();
    // Only the part after "?" differs, so the component keeps the URL it already shows, and sig=1
    // stays in src.
    view.rerender(<RemoteFilePreview name="id.jpg" type="image/jpeg" url="https://f.example/id.jpg?sig=2" isImage />);
    expect(screen.getByRole('img')).toHaveAttribute('src', 'https://f.example/id.jpg?sig=1');
    // A different path changes the image's key, so it mounts afresh and goes back to its loading
    // state with the new URL.
    view.rerender(<RemoteFilePreview name="cf.jpg" type="image/jpeg" url="https://f.example/cf.jpg?sig=3" isImage />);
    expect(screen.getByRole('img', { hidden: true })).toHaveAttribute('src', 'https://f.example/cf.jpg?sig=3');
    expect(screen.getByLabelText('Caricamento in corso')).toBeInTheDocument();
  });

  it('shows the error icon when the image fails', () => {
    renderWithTheme(<RemoteFilePreview name="id.jpg" type="image/jpeg" url="https://f.example/id.jpg" isImage />);
    fireEvent.error(screen.getByRole('img', { hidden: true }));
    expect(screen.getByLabelText('Immagine non disponibile')).toBeInTheDocument();
  });

  it('shows the type and the name of a document that is not an image', () => {
    renderWithTheme(<RemoteFilePreview name="contratto.pdf" type="application/pdf" url="https://f.example/c.pdf" isImage={false} />);
    // The label sits on the icon chosen from the MIME type.
    expect(screen.getByLabelText('PDF')).toBeInTheDocument();
    expect(screen.getByText('contratto.pdf')).toBeInTheDocument();
  });
});
