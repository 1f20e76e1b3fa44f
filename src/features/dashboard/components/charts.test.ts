/*
 * Runs chart.js's real doughnut layout and checks the pie's radii and where its percentages land.
 * drawPie turns counts into sections, draws them once with pieOptions and sectionTitles on a
 * recording canvas, and hands back the arcs and the written labels. Each call gets its own canvas
 * and label list, so no case sees another's titles.
 */
import { ArcElement, Chart, DoughnutController, type ArcElement as Arc } from 'chart.js';
import { PIE_HOLE, PIE_RING, pieOptions, sectionTitles } from './charts';
import { pieSections } from './pie_math';

Chart.register(DoughnutController, ArcElement);

/**
 * x and y are the text's centre, because sectionTitles draws with centred alignment and a middle
 * baseline; overlap depends on that.
 */
interface Label {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A 2D context that draws nothing and keeps the texts written on it, measured as a bold 14 px
 * Raleway roughly is (0.6 em a character), so the pie's real layout can be checked without pixels.
 */
function recordingCanvas(width: number, height: number): { canvas: HTMLCanvasElement; labels: Label[] } {
  const labels: Label[] = [];
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let font = '10px sans-serif';
  const size = () => Number(/(\d+)px/.exec(font)?.[1] ?? 10);
  const ctx = new Proxy(
    {},
    {
      get(_t, key) {
        if (key === 'canvas') return canvas;
        if (key === 'font') return font;
        // "25.0%" in bold 14px measures 5 * 14 * 0.6 = 42.
        if (key === 'measureText') return (text: string) => ({ width: text.length * size() * 0.6 });
        if (key === 'fillText')
          return (text: string, x: number, y: number) => labels.push({ text, x, y, width: text.length * size() * 0.6, height: size() });
        if (key === 'getTransform') return () => ({ a: 1, d: 1 });
        return () => undefined;
      },
      set(_t, key, value) {
        if (key === 'font') font = String(value);
        // A proxy setter that returned false would throw in strict code, so styles such as
        // fillStyle are accepted and dropped.
        return true;
      },
    },
  );
  canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
  return { canvas, labels };
}

function drawPie(counts: number[], touched = -1) {
  const sections = pieSections(counts.map((count, i) => ({ count, status: { id: i, label: `S${i}`, color: '0xFF42A5F5' } }) as never));
  const { canvas, labels } = recordingCanvas(274, 220);
  // Without responsive sizing the canvas keeps its 274 by 220, and without animation the
  // constructor draws at once, so labels is filled before destroy.
  const chart = new Chart(canvas, {
    type: 'doughnut',
    data: { labels: counts.map((_c, i) => `S${i}`), datasets: [{ data: sections.map((s) => s.value) }] },
    options: { ...pieOptions(), responsive: false, animation: false },
    plugins: [sectionTitles(() => sections.map((s) => s.title), () => touched)],
  });
  const arcs = chart.getDatasetMeta(0).data as unknown as Arc[];
  chart.destroy();
  return { arcs, labels };
}

/**
 * Two labels 42 wide and 14 high clash when their centres are under 42 apart across and under 14
 * down; boxes that merely touch do not.
 */
const overlap = (a: Label, b: Label) => Math.abs(a.x - b.x) < (a.width + b.width) / 2 && Math.abs(a.y - b.y) < (a.height + b.height) / 2;

describe('ChartPie', () => {
  it('draws a ring 50 wide around a hole of radius 40, in a box 220 high', () => {
    const { arcs } = drawPie([68, 80, 55, 72, 68, 70]);
    for (const arc of arcs) {
      const { innerRadius, outerRadius } = arc.getProps(['innerRadius', 'outerRadius'], true);
      // Zero digits allows a difference under 0.5 px.
      expect(innerRadius).toBeCloseTo(PIE_HOLE, 0);
      expect(outerRadius).toBeCloseTo(PIE_HOLE + PIE_RING, 0);
    }
  });

  it.each([
    ['six states of about a sixth each', [68, 80, 55, 72, 68, 70]],
    ['a network with a larger share in one state', [567, 549, 608, 590, 557, 543]],
    ['one state holding half', [300, 60, 60, 30, 30, 120]],
  ])('writes every percentage apart from the others for %s', (_name, counts) => {
    const { labels } = drawPie(counts);
    // With no labels written, the clash check below would pass emptily.
    expect(labels).toHaveLength(counts.length);
    // Slicing from i + 1 compares each pair once and no label with itself.
    const clashes = labels.flatMap((a, i) => labels.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text}/${b.text}`));
    expect(clashes).toEqual([]);
  });
});
