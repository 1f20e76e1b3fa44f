import { act, render, waitFor } from '@testing-library/react';
import { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stat } from '../../stats/models/stat';
import { ChartPie } from './charts';

// The titles the pie writes, with the font size of each: a 2D context that draws nothing.
let written: { text: string; size: number }[] = [];

function recordingContext(canvas: HTMLCanvasElement) {
  let font = '10px sans-serif';
  return new Proxy(
    {},
    {
      get(_t, key) {
        if (key === 'canvas') return canvas;
        if (key === 'font') return font;
        if (key === 'measureText') return (text: string) => ({ width: text.length * 8 });
        if (key === 'fillText') return (text: string) => written.push({ text, size: Number(/(\d+)px/.exec(font)?.[1]) });
        if (key === 'getTransform') return () => ({ a: 1, d: 1 });
        return () => undefined;
      },
      set(_t, key, value) {
        if (key === 'font') font = String(value);
        return true;
      },
    },
  );
}

const rows = [1, 3].map((count, i) => Stat.fromJson({ count, status: { id: i + 1, label: `Stato ${i + 1}`, color: '0xFF42A5F5' } }));

beforeEach(() => {
  written = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return recordingContext(this) as never;
  });
  // jsdom lays nothing out: give every box the pie's size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(260);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(220);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 260, height: 220 }));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The size of the last title written for each section. */
function lastSizes(): Record<string, number> {
  return Object.fromEntries(written.filter((w) => w.text.endsWith('%')).map((w) => [w.text, w.size]));
}

describe('ChartPie touch', () => {
  it('draws the touched section title at 20 and the others at 14, and all at 14 again when the finger goes', async () => {
    const { container } = render(<ChartPie rows={rows} />);
    const canvas = container.querySelector('canvas')!;
    await waitFor(() => expect(lastSizes()).toEqual({ '25.0%': 14, '75.0%': 14 }));

    // The middle of the second section (75%, from three o'clock round to twelve), halfway through the ring.
    const angle = (135 * Math.PI) / 180;
    const [x, y] = [130 + 65 * Math.cos(angle), 110 + 65 * Math.sin(angle)];
    const hover = () => new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true });
    // The sections open up from nothing: wait until the point lies in the second one.
    const chart = Chart.getChart(canvas)!;
    await waitFor(() => expect(chart.getElementsAtEventForMode(hover(), 'nearest', { intersect: true }, false)[0]?.index).toBe(1));
    await act(async () => {
      canvas.dispatchEvent(hover());
    });
    await waitFor(() => expect(lastSizes()).toEqual({ '25.0%': 14, '75.0%': 20 }));

    await act(async () => {
      canvas.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    });
    await waitFor(() => expect(lastSizes()).toEqual({ '25.0%': 14, '75.0%': 14 }));
  });
});
