// Loaded on demand with the dashboard, so chart.js stays out of the first screen's script.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ArcElement, BarElement, CategoryScale, Chart as ChartJS, LinearScale, Tooltip, type ChartOptions, type Plugin } from 'chart.js';
import { Bar, Doughnut } from 'react-chartjs-2';
import { loanStateColor } from '../../loans/models/loan_state';
import type { Stat } from '../../stats/models/stat';
import { barTooltipText, pieSections } from './pie_math';
import { PieChartIndicator } from './pie_chart_indicator';
import { afterNextPaint } from '../../../utils/idle';
import { firstJourneyDone } from '../../../platform/first_journey';

ChartJS.register(ArcElement, BarElement, CategoryScale, LinearScale, Tooltip);

const animation = { duration: 150, easing: 'linear' } as const;
const GRID = 'rgba(96, 125, 139, 1)';

export function ChartBars({ rows }: { rows: readonly Stat[] }) {
  // The first charts on screen end the first journey: what waited for it (the precache) may start.
  useEffect(() => afterNextPaint(firstJourneyDone), []);
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation,
    scales: {
      x: { ticks: { display: false }, grid: { display: false }, border: { color: '#FFFFFF', width: 1 } },
      y: {
        beginAtZero: true,
        afterFit: (scale) => {
          scale.width = 50;
        },
        ticks: { color: '#FFFFFF', font: { size: 11 }, padding: 8, precision: 0, callback: (v) => Math.round(Number(v)).toString() },
        grid: { color: GRID, lineWidth: 0.4, tickBorderDash: [8, 4] },
        border: { color: '#FFFFFF', width: 1, dash: [8, 4] },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        titleFont: { size: 0 },
        bodyFont: { weight: 'bold' },
        bodyAlign: 'center',
        callbacks: { title: () => '', label: (ctx) => barTooltipText(Number(ctx.parsed.y)) },
      },
    },
  };
  return (
    <Box sx={{ height: 300, width: '100%', boxSizing: 'border-box', padding: '0 16px 0 0' }} data-testid="chart-bars">
      <Bar
        aria-label="Grafico a barre delle pratiche per stato"
        options={options}
        data={{
          labels: rows.map((_r, i) => String(i)),
          datasets: [{ data: rows.map((r) => r.count), backgroundColor: rows.map((r) => loanStateColor(r.status)), barThickness: 20, borderRadius: 0 }],
        }}
      />
    </Box>
  );
}

// Writes each section's percentage on it, in the middle of the ring; the touched one larger.
export function sectionTitles(titles: () => readonly string[], touched: () => number): Plugin<'doughnut'> {
  return {
    id: 'sectionTitles',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const meta = chart.getDatasetMeta(0);
      ctx.save();
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = '#FFFFFF';
      ctx.shadowColor = '#000000';
      ctx.shadowBlur = 2;
      meta.data.forEach((arc, i) => {
        const { x, y } = arc.tooltipPosition(true);
        ctx.font = `bold ${i === touched() ? 20 : 14}px Raleway, sans-serif`;
        ctx.fillText(titles()[i] ?? '', x ?? 0, y ?? 0);
      });
      ctx.restore();
    },
  };
}

/** The hole in the middle, and the width of the ring of sections around it. */
export const PIE_HOLE = 40;
export const PIE_RING = 50;
/** What a touched section grows by: its ring becomes 60 wide. */
const TOUCH_GROWTH = 10;

// Pointer events alone: a finger's touch events would come again as the mouse events a browser
// sends after a tap, and hold the section as touched once the finger has gone.
const PIE_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointerleave', 'pointercancel'] as const;
// What chart.js makes of a finger down or moving and of a pointer hovering; lifting, leaving and a
// cancelled touch (the list's scroll took it) end the touch.
const INTERACTING = new Set(['mousedown', 'mousemove']);

export function pieOptions(): ChartOptions<'doughnut'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation,
    // A section's radius is the width of its ring outside the hole, not its distance from the centre.
    radius: PIE_HOLE + PIE_RING,
    // chart.js reads a cutout in pixels against the whole box, so give it as the hole's share of the pie.
    cutout: `${(PIE_HOLE / (PIE_HOLE + PIE_RING)) * 100}%`,
    elements: { arc: { hoverOffset: TOUCH_GROWTH, borderWidth: 0, spacing: 0 } },
    events: [...PIE_EVENTS],
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
}

/** Reports the touched section after every event, -1 when none; inside the ring or not. */
export function touchedSection(onTouched: (index: number) => void): Plugin<'doughnut'> {
  return {
    id: 'touchedSection',
    afterEvent(chart, { event, replay }) {
      // After each update chart.js plays the last hover again, also once the finger has lifted.
      if (replay) return;
      const active = chart.getActiveElements();
      onTouched(INTERACTING.has(event.type) && active.length > 0 ? active[0].index : -1);
    },
  };
}

export function ChartPie({ rows }: { rows: readonly Stat[] }) {
  const [touched, setTouched] = useState(-1);
  const sections = pieSections(rows);
  // With nothing counted chart.js would draw no pie at all: equal slices keep the states visible, titled 0.0%.
  const allZero = sections.every((s) => s.value === 0);
  const options = pieOptions();
  // The chart binds its plugins once, when it is made: they read the newest render through a ref,
  // set before the chart redraws in its own effect.
  const titles = sections.map((s) => s.title);
  const drawn = useRef({ titles, touched });
  useLayoutEffect(() => {
    drawn.current = { titles, touched };
  });
  const [plugins] = useState(() => [sectionTitles(() => drawn.current.titles, () => drawn.current.touched), touchedSection(setTouched)]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }} data-testid="chart-pie">
      <Box sx={{ flex: 2, height: 220, minWidth: 0 }}>
        <Doughnut
          aria-label="Grafico a torta delle pratiche per stato"
          options={options}
          plugins={plugins}
          data={{
            labels: rows.map((r) => r.status.label),
            datasets: [{ data: allZero ? rows.map(() => 1) : sections.map((s) => s.value), backgroundColor: rows.map((r) => loanStateColor(r.status)) }],
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px', paddingRight: '8px' }}>
        {rows.map((r) => (
          <PieChartIndicator key={r.status.id} color={loanStateColor(r.status)} text={r.status.label} isSquare size={16} textColor="#FFFFFF" />
        ))}
      </Box>
    </Box>
  );
}

export default { ChartBars, ChartPie };
