/*
 * Checks the structure of `BaseContainer`: the app bar and the `main` body are both inside the
 * page, but the bar stays outside `main`.
 */
import { screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { BaseAppBar } from './appbar';
import { BaseContainer } from './container';

describe('BaseContainer', () => {
  it('puts the bar above the content inside a full-height page', () => {
    renderWithTheme(
      <BaseContainer appBar={<BaseAppBar title="Home" />} alignment="center">
        <p>corpo</p>
      </BaseContainer>,
    );
    const main = screen.getByRole('main');
    // `main` is a direct child of the outermost box, so its parent is the element that carries the
    // viewport height.
    const page = main.parentElement as HTMLElement;
    expect(main).toContainElement(screen.getByText('corpo'));
    expect(main).not.toContainElement(screen.getByText('Home'));
    expect(page).toContainElement(screen.getByText('Home'));
    expect(page).toHaveStyle({ height: '100dvh' });
    // A column: the centre alignment applies to both axes.
    expect(main).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
  });
});
