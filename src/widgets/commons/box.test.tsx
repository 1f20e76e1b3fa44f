/*
 * Checks the card look of `FixedBox` and the scrolling set-up shared by the two scrollable boxes.
 */
import { createRef } from 'react';
import { screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { FixedBox, ScrollableBox, ScrollableBoxWithController } from './box';

describe('boxes', () => {
  it.each([
    ['the default padding', undefined, '10px 20px'],
    ['the given padding', '4px', '4px'],
  ])('FixedBox is a white rounded card with %s', (_name, padding, expected) => {
    renderWithTheme(
      <FixedBox padding={padding}>
        <span>contenuto</span>
      </FixedBox>,
    );
    // The children sit directly in the card, so the parent of the text's element is the card
    // itself.
    expect(screen.getByText('contenuto').parentElement).toHaveStyle({
      backgroundColor: 'rgb(255, 255, 255)',
      borderRadius: '20px',
      margin: '10px',
      padding: expected,
    });
  });

  it('ScrollableBox content is one pixel taller than its view so it always scrolls', () => {
    renderWithTheme(
      <ScrollableBox>
        <span>lista</span>
      </ScrollableBox>,
    );
    expect(screen.getByTestId('scrollable-box-view')).toHaveStyle({ overflowY: 'auto' });
    // The parent here is the inner content box, not the scrolling view around it; its extra pixel
    // is what makes short content overflow.
    expect(screen.getByText('lista').parentElement).toHaveStyle({ minHeight: 'calc(100% + 1px)' });
  });

  it('ScrollableBoxWithController hands the scrolling element to the controller', () => {
    const controller = createRef<HTMLDivElement>();
    renderWithTheme(
      <ScrollableBoxWithController controller={controller}>
        <span>lista</span>
      </ScrollableBoxWithController>,
    );
    // React fills the ref on mount. It must hold the inner element that scrolls, because reading
    // or setting the position on the outer card would not move the content.
    expect(controller.current).toBe(screen.getByTestId('scrollable-box-view'));
    expect(controller.current).toContainElement(screen.getByText('lista'));
  });
});
