/*
 * Checks that DocumentSlider draws its first slide immediately and hands its viewport to the
 * carousel library only later.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { DocumentSlider } from './documents_slider';

// The carousel library as a stand-in that records when it is given its viewport to measure.
const given: (HTMLElement | null)[] = [];
// Replaces the hook's ref callback with one that records each node; the API slot stays undefined,
// as before initialisation.
vi.mock('embla-carousel-react', () => ({ default: () => [(node: HTMLElement | null) => given.push(node), undefined] }));

const documents = ['fronte', 'retro', 'altro'].map((key) => ({ key, node: <p>{key}</p> }));

describe('a carousel of documents', () => {
  it('is drawn with its first slide at once and set up only after that paint', async () => {
    renderWithTheme(<DocumentSlider documents={documents} />);
    expect(screen.getByText('fronte')).toBeInTheDocument();
    expect(screen.queryByText('retro')).toBeNull();
    // Filtering drops null, which React passes when a ref detaches.
    expect(given.filter(Boolean)).toEqual([]);
    // Waits 50 ms of real time inside act so the deferred setup and its state updates are applied
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(given.filter(Boolean)).toEqual([screen.getByTestId('document-carousel')]);
  });
});
