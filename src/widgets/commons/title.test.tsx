/*
 * Checks the title helpers by rendering the elements they return and finding headings by role and
 * level, so both the HTML tag and the look are covered. Expected sizes and colours are written as
 * literal values, so a change in the theme shows up here.
 */
import { screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { h1, h4, h5, label, p } from './title';

describe('titles', () => {
  it('h5 is a bold small heading', () => {
    renderWithTheme(h5('Carica i documenti'));
    const heading = screen.getByRole('heading', { level: 5, name: 'Carica i documenti' });
    expect(heading.style.fontWeight).toBe('700');
    expect(heading.style.fontSize).toBe('12px');
  });

  it('h1 is a padded medium title placed by its alignment', () => {
    renderWithTheme(h1('Pratiche', { alignment: 'center' }));
    const heading = screen.getByRole('heading', { level: 1, name: 'Pratiche' });
    expect(heading.style.padding).toBe('10px 15px');
    // The alignment is applied to the box around the heading, not to the heading itself, hence the
    // parent.
    expect(heading.parentElement).toHaveStyle({ justifyContent: 'center' });
  });

  // An explicit undefined colour must behave like a missing one, so the default in H4 applies.
  it.each([
    ['default colour', undefined, 'rgba(0, 0, 0, 0.87)'],
    ['given colour', '#ff0000', 'rgb(255, 0, 0)'],
  ])('h4 uses the %s', (_name, color, expected) => {
    renderWithTheme(h4('Sezione', { color }));
    expect(screen.getByRole('heading', { level: 4 })).toHaveStyle({ color: expected, fontWeight: '700' });
  });

  it('p stays at 14 whatever the text size and takes its colour and weight', () => {
    // Rendered at text-size offset 4 to show that the fixed size wins over the theme's.
    renderWithTheme(p('Testo', { weight: 600 }), 4);
    const el = screen.getByText('Testo');
    expect(el.style.fontSize).toBe('14px');
    expect(el.style.fontWeight).toBe('600');
    expect(el).toHaveStyle({ color: 'rgb(1, 21, 31)' });
  });

  it('label is bold dark text with a gap below', () => {
    renderWithTheme(label('Nome'));
    expect(screen.getByText('Nome')).toHaveStyle({ fontWeight: '700', paddingBottom: '5px', color: 'rgb(1, 21, 31)' });
  });
});
