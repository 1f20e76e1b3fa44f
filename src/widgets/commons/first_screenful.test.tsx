/*
 * Tests drawing in stages: a list that shows one screenful and then the rest, and a counter that
 * goes up once per paint. Small components expose what the hooks return as DOM content. The tests
 * read it right after rendering, then again once real timers have let the paint callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { screenfulOf, useFirstScreenful, useStepsAfterPaint } from './first_screenful';

function List({ rows }: { rows: readonly number[] }) {
  const shown = useFirstScreenful(rows, 200);
  return (
    <ul>
      {shown.map((r) => (
        <li key={r}>{r}</li>
      ))}
    </ul>
  );
}

const rows = (n: number) => Array.from({ length: n }, (_v, i) => i);

describe('a list drawn a screenful first', () => {
  // Rows are rounded up and one is added: 915 / 190 is 4.8, so 5 + 1 = 6; 400 / 800 gives 1 + 1 =
  // 2.
  it.each([
    [915, 190, 6],
    [915, 60, 17],
    [400, 800, 2],
  ])('a %i px screen of %i px rows takes %i rows first', (screenHeight, rowHeight, count) => expect(screenfulOf(rowHeight, screenHeight)).toBe(count));

  it('draws what fills the screen in its first render and every row after the paint', async () => {
    // Taken from the same window height and the same 200 px the list uses, so the expectation
    // follows the test environment's screen.
    const first = screenfulOf(200);
    render(<List rows={rows(25)} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(first);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
  });

  it('draws a short list whole at once, and keeps a whole list whole when a new answer comes', async () => {
    const { rerender } = render(<List rows={rows(2)} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    rerender(<List rows={rows(25)} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // No wait follows this one: once the list has been drawn whole, a new answer must not shrink
    // it to a screenful even for one render.
    rerender(<List rows={rows(24)} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(24);
  });

});

function Parts() {
  const drawn = useStepsAfterPaint(2);
  return <p>{`parti ${drawn}`}</p>;
}

describe('heavy parts drawn one per paint', () => {
  it('draws none in the first frame, then one more after each paint, and stops at the count', async () => {
    render(<Parts />);
    expect(screen.getByText('parti 0')).toBeInTheDocument();
    expect(await screen.findByText('parti 1')).toBeInTheDocument();
    expect(await screen.findByText('parti 2')).toBeInTheDocument();
    // Leaves time for a further paint, which would show 3 if the count were not a limit.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('parti 2')).toBeInTheDocument();
  });
});
