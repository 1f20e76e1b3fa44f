/*
 * Checks when `BaseAppBar` draws its back arrow, what pressing it calls, and that a trailing
 * element is rendered.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { BaseAppBar, defaultOnBack } from './appbar';

describe('BaseAppBar', () => {
  // Both rows must give the same result: an `undefined` prop is replaced by `defaultOnBack`
  // through the parameter default, and the bar hides the arrow for that function.
  it.each([
    ['no back action', undefined],
    ['the do-nothing default', defaultOnBack],
  ])('shows no arrow when given %s', (_name, onBack) => {
    renderWithTheme(<BaseAppBar title="Profilo" onBack={onBack} />);
    expect(screen.queryByRole('button', { name: 'Indietro' })).not.toBeInTheDocument();
    expect(screen.getByText('Profilo')).toHaveStyle({ fontWeight: '400', fontSize: '18px', color: 'rgb(255, 255, 255)' });
  });

  it('runs the back action when its arrow is pressed', () => {
    const onBack = vi.fn();
    renderWithTheme(<BaseAppBar title="Profilo" onBack={onBack} />);
    // The arrow has no text, so it is found by its `aria-label`.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the trailing element', () => {
    renderWithTheme(<BaseAppBar title="Pratiche" trailing={<button type="button">Filtri</button>} />);
    expect(screen.getByRole('button', { name: 'Filtri' })).toBeInTheDocument();
  });
});
