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

// The middle of the second section (75%, from three o'clock round to twelve), halfway through the ring.
const angle = (135 * Math.PI) / 180;
const [X, Y] = [130 + 65 * Math.cos(angle), 110 + 65 * Math.sin(angle)];
const at = (type: string, pointerType: string, x = X, y = Y) => new PointerEvent(type, { clientX: x, clientY: y, pointerType, bubbles: true });

async function shownPie() {
  const { container } = render(<ChartPie rows={rows} />);
  const canvas = container.querySelector('canvas')!;
  await waitFor(() => expect(lastSizes()).toEqual({ '25.0%': 14, '75.0%': 14 }));
  // The sections open up from nothing: wait until the point lies in the second one.
  const chart = Chart.getChart(canvas)!;
  await waitFor(() => expect(chart.getElementsAtEventForMode(at('pointermove', 'mouse'), 'nearest', { intersect: true }, false)[0]?.index).toBe(1));
  // chart.js takes one event a frame: each gets a frame of its own, as a finger's do.
  const send = async (e: Event) => {
    await act(async () => {
      canvas.dispatchEvent(e);
      await new Promise((r) => requestAnimationFrame(r));
    });
  };
  return send;
}

const TOUCHED = { '25.0%': 14, '75.0%': 20 };
const NONE = { '25.0%': 14, '75.0%': 14 };

describe('ChartPie touch', () => {
  it.each([
    ['a finger lifted', 'touch', 'pointerup'],
    ['a finger whose touch the list took for a scroll', 'touch', 'pointercancel'],
    ['a pointer leaving the chart', 'mouse', 'pointerleave'],
  ])('draws the touched section title at 20, the others at 14, and all at 14 after %s', async (_n, pointerType, end) => {
    const send = await shownPie();
    await send(at(pointerType === 'touch' ? 'pointerdown' : 'pointermove', pointerType));
    await waitFor(() => expect(lastSizes()).toEqual(TOUCHED));
    await send(at('pointermove', pointerType, X - 2, Y + 2));
    await waitFor(() => expect(lastSizes()).toEqual(TOUCHED));
    await send(at(end, pointerType));
    await waitFor(() => expect(lastSizes()).toEqual(NONE));
  });

  it("keeps no title large for the mouse events a browser sends after a finger's tap", async () => {
    const send = await shownPie();
    await send(at('pointerdown', 'touch'));
    await send(at('pointerup', 'touch'));
    for (const type of ['mousemove', 'mousedown', 'mouseup', 'click']) await send(new MouseEvent(type, { clientX: X, clientY: Y, bubbles: true }));
    await waitFor(() => expect(lastSizes()).toEqual(NONE));
  });
});
