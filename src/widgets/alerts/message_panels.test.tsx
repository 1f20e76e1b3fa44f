/*
 * Renders the message panels with the theme and checks their texts, colours and layout.
 */
import { screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { AlertMessage } from './alert_message';
import { ConnectionWarning } from './connection_warning';
import { ErrorMessage } from './error_message';
import { WarningMessage } from './warning_message';

describe('message panels', () => {
  it.each([
    ['WarningMessage', <WarningMessage message="Nessuna pratica" />],
    ['ErrorMessage', <ErrorMessage message="Nessuna pratica" />],
    ['AlertMessage', <AlertMessage message="Nessuna pratica" />],
  ])('%s shows its message in grey, centred', (_name, ui) => {
    renderWithTheme(ui);
    // MUI's grey[700] is #616161, which is 97 in each channel.
    expect(screen.getByText('Nessuna pratica')).toHaveStyle({ color: 'rgb(97, 97, 97)', textAlign: 'center' });
  });

  it.each([
    [true, '1 1 auto'],
    [false, ''],
  ])('WarningMessage expanded=%s sets the card flex to %j', (expanded, flex) => {
    // The walk up takes four parent steps, so an added or removed wrapper in WarningMessage or
    // MessageCard shifts it.
    renderWithTheme(<WarningMessage message="Vuoto" expanded={expanded} />);
    // message → WarningText row → padding box → centring box → card
    const fixedBox = screen.getByText('Vuoto').parentElement?.parentElement?.parentElement?.parentElement as HTMLElement;
    // The rounded corners confirm that the walk reached the card before its flex is read.
    expect(fixedBox).toHaveStyle({ borderRadius: '20px' });
    // Reads the inline style, which is empty when the card is given no style.
    expect(fixedBox.style.flex).toBe(flex);
  });

  it('ConnectionWarning explains the offline state with its exact texts', () => {
    renderWithTheme(<ConnectionWarning />);
    expect(screen.getByText('Connessione assente')).toBeInTheDocument();
    // Text queries collapse line breaks by default, so the body is found by its opening words and
    // its raw textContent is compared afterwards.
    const body = screen.getByText(/^Controlla la tua connessione\./);
    expect(body.textContent).toBe(
      'Controlla la tua connessione.\n\nPuoi comunque accedere alle tue bozze, modificarle o creare una nuova pratica.',
    );
    expect(body).toHaveStyle({ whiteSpace: 'pre-line' });
  });
});
