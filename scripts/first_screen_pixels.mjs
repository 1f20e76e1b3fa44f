// The splash and sign-in of two builds, photographed in the same states and compared pixel by pixel:
// BENCH_COMPARE_DIST (or the first argument) is the other build, dist/ this one. Both pictures and a
// map of the differences (red) go to PIXELS_OUT (default /tmp/first-screen-pixels); the table says,
// per state, how many pixels differ by more than a rounding and the boxes they fall in.
// Usage: npx vite build && BENCH_COMPARE_DIST=../old/dist node scripts/first_screen_pixels.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';
import { startApp, startBackend } from './bench/lib/servers.mjs';

/**
 * The environment variable wins over the argument when both are given.
 */
const other = process.env.BENCH_COMPARE_DIST ?? process.argv[2];
if (!other) throw new Error('name the build to compare with: BENCH_COMPARE_DIST=<dist folder>');
const out = process.env.PIXELS_OUT ?? '/tmp/first-screen-pixels';
mkdirSync(out, { recursive: true });

// The phone of the browser tests (Pixel 7).
const phone = { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'it-IT', serviceWorkers: 'block' };
const PASSWORD = 'Password1!';

/**
 * The "Accedi" button marks the sign-in as ready. It also serves after a failed attempt, because a
 * spinner takes the button's place while the request runs.
 */
const signInShown = (page) => page.getByRole('button', { name: 'Accedi' }).waitFor({ timeout: 30_000 });

/** Fonts in, toasts' and ripples' animations over, nothing moving. */
async function settle(page, ms = 700) {
  // Text drawn before its font arrives would differ between the two builds by timing alone.
  // Animations are given a fixed wait instead, longer for the states that need it.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(ms);
}

/**
 * `fill` replaces what a field holds, so passing empty strings clears the credentials a local run
 * puts there. It leaves the focus in the password field.
 */
async function fill(page, username, password) {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Inserisci la tua password').fill(password);
}

/** Tabs to the button named `name` (its label, or its text) and photographs its focus circle. */
async function focused(page, url, name) {
  await page.goto(url);
  await signInShown(page);
  await settle(page, 300);
  // At most 12 presses, so a page without the button cannot loop for ever. Real Tab presses are
  // used because browsers show the keyboard focus style for them, which a focus set from code may
  // not bring up.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    // An icon button is matched by its exact label, a text button by text that contains the name.
    const here = await page.evaluate((n) => {
      const e = document.activeElement;
      return !!e && (e.getAttribute('aria-label') === n || (e.textContent ?? '').includes(n));
    }, name);
    if (here) break;
  }
  await settle(page, 400);
  // The focus circle pulses: both are taken at the start of the pulse.
  return page.screenshot({ animations: 'disabled' });
}

/** Each state: how to reach it from a fresh page of the build at `url`; returns the picture. */
const states = {
  // A long splash and a clock that stands still: both bars stay where they start, whatever each
  // build's script took to arrive.
  async splash(page, url) {
    // `envFileText` reads this variable when it is called and writes it into the SPLASH_DURATION
    // line, so it has to be set before the page is opened.
    process.env.SPLASH_DURATION_OVERRIDE = '3600';
    try {
      await page.clock.install();
      await page.goto(url);
      await page.getByRole('progressbar', { name: 'Avvio in corso' }).waitFor({ timeout: 30_000 });
      await page.evaluate(() => document.fonts.ready);
      return await page.screenshot();
    } finally {
      // The variable belongs to the whole process; left set, it would give the following states
      // the long splash too.
      delete process.env.SPLASH_DURATION_OVERRIDE;
    }
  },
  async 'sign-in (local run: its credentials, info and help)'(page, url) {
    await page.goto(url);
    await signInShown(page);
    await settle(page);
    return page.screenshot();
  },
  async 'sign-in, empty'(page, url) {
    await page.goto(url);
    await signInShown(page);
    await fill(page, '', '');
    // A click on the left edge, in CSS pixels, takes the focus out of the password field, so
    // neither its focus style nor a blinking caret gets into the picture.
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    await settle(page);
    return page.screenshot();
  },
  async 'sign-in, empty, "Accedi" pressed'(page, url) {
    await page.goto(url);
    await signInShown(page);
    await fill(page, '', '');
    await page.getByRole('button', { name: 'Accedi' }).click();
    await settle(page);
    return page.screenshot();
  },
  async 'sign-in, filled, password shown'(page, url) {
    await page.goto(url);
    await signInShown(page);
    await fill(page, 'anna.gallo', 'segreta-2026');
    await page.getByRole('button', { name: 'Mostra password' }).click();
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    await settle(page);
    return page.screenshot();
  },
  async 'sign-in, wrong password toast'(page, url) {
    await page.goto(url);
    await signInShown(page);
    await fill(page, 'venditore', 'sbagliata');
    await page.getByRole('button', { name: 'Accedi' }).click();
    // The order matters: the toast shows that the refusal has arrived, the button's return shows
    // that the spinner is gone, and only then is the focus cleared and the picture taken.
    await page.getByText('Credenziali non valide').waitFor({ timeout: 30_000 });
    await signInShown(page);
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    await settle(page, 900);
    return page.screenshot();
  },
  ...Object.fromEntries(
    ['Aiuto', 'App info', 'Mostra password', 'Password dimenticata?', 'Accedi', 'Registrati ora!'].map((name) => [
      `sign-in, "${name}" focused from the keyboard`,
      (page, url) => focused(page, url, name),
    ]),
  ),
  // The sign-in's answer never comes: the spinner stands in for "Accedi".
  async 'sign-in, signing in'(page, url) {
    // A handler that neither fulfils, continues nor aborts the route leaves the request pending,
    // which holds the spinner. It is registered before the page opens, so no sign-in request can
    // slip past it.
    await page.route('**/graphql/users', () => undefined);
    await page.goto(url);
    await signInShown(page);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.getByRole('progressbar').waitFor({ timeout: 30_000 });
    await settle(page, 300);
    return page.screenshot({ animations: 'disabled' });
  },
  async 'sign-in, offline'(page, url) {
    await page.goto(url);
    await signInShown(page);
    // The connection is cut only after the sign-in is up, since the page itself could not load
    // offline.
    await page.context().setOffline(true);
    await page.getByText('Sei Offline').waitFor({ timeout: 10_000 });
    await settle(page);
    const shot = await page.screenshot();
    await page.context().setOffline(false);
    return shot;
  },
  // "Grande" chosen in the settings, then signed out and the app opened again.
  async 'sign-in, large text'(page, url) {
    await page.goto(url);
    await signInShown(page);
    await fill(page, 'venditore', PASSWORD);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 30_000 });
    // The search is limited to the drawer, so the same word elsewhere on the page cannot be
    // matched.
    await page.locator('.MuiDrawer-paper').getByText('Impostazioni', { exact: true }).click();
    await page.getByRole('radio', { name: 'Grande' }).click();
    await page.getByRole('button', { name: 'Salva' }).click();
    await page.getByText('Impostazioni salvate.').waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.MuiDrawer-paper').getByText('Logout').click();
    await page.getByRole('dialog').getByRole('button', { name: /Logout|Esci|Conferma/ }).click();
    await signInShown(page);
    // Reloading makes the app start again from the stored text size, rather than from what the
    // settings screen left in memory.
    await page.reload();
    await signInShown(page);
    await settle(page, 1500);
    return page.screenshot();
  },
};

/** Compares two PNGs in the browser: the differing pixels, their boxes on a 24 px grid and a map. */
async function compare(browser, a, b) {
  const page = await browser.newPage();
  try {
    // This function runs inside the page, so it sees none of this module's constants. The pictures
    // travel as base64 because arguments and results must be serialisable.
    return await page.evaluate(
      async ([pa, pb]) => {
        const load = async (b64) => createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const [ia, ib] = await Promise.all([load(pa), load(pb)]);
        // Both pictures are drawn from the top left onto canvases of the larger size, so one index
        // means the same position in both. Where one picture is shorter, its side reads as
        // transparent black and counts as different wherever the other is brighter than the
        // tolerance.
        const w = Math.max(ia.width, ib.width);
        const h = Math.max(ia.height, ib.height);
        const pixels = (img) => {
          const c = new OffscreenCanvas(w, h);
          const x = c.getContext('2d');
          x.drawImage(img, 0, 0);
          return x.getImageData(0, 0, w, h).data;
        };
        const da = pixels(ia);
        const db = pixels(ib);
        const map = new OffscreenCanvas(w, h);
        const mx = map.getContext('2d');
        // The second build's picture, at a quarter of its opacity, is the backdrop that shows
        // where the red marks lie.
        mx.globalAlpha = 0.25;
        mx.drawImage(ib, 0, 0);
        mx.globalAlpha = 1;
        const marks = mx.getImageData(0, 0, w, h);
        // 24 CSS pixels at 2.625 are 63 device pixels. The factor repeats
        // `phone.deviceScaleFactor` and has to change with it, or the boxes are reported in the
        // wrong places.
        const cell = 24 * 2.625;
        const cells = new Map();
        let differing = 0;
        for (let i = 0; i < da.length; i += 4) {
          // The largest gap among red, green and blue decides; alpha is not compared. A gap of 8
          // is still taken as equal, 9 counts.
          const d = Math.max(Math.abs(da[i] - db[i]), Math.abs(da[i + 1] - db[i + 1]), Math.abs(da[i + 2] - db[i + 2]));
          if (d <= 8) continue;
          differing++;
          marks.data.set([255, 0, 0, 255], i);
          const p = i / 4;
          // The pixel number gives column and row, then the cell: x 130, y 70 falls in cell "2,1",
          // as 130 / 63 and 70 / 63 round down to 2 and 1.
          const key = `${Math.floor((p % w) / cell)},${Math.floor(Math.floor(p / w) / cell)}`;
          cells.set(key, (cells.get(key) ?? 0) + 1);
        }
        mx.putImageData(marks, 0, 0);
        // Neighbouring cells with differences form one box, in CSS pixels.
        const left = new Set(cells.keys());
        const boxes = [];
        while (left.size) {
          const [first] = left;
          left.delete(first);
          const queue = [first];
          let [x0, y0] = first.split(',').map(Number);
          let [x1, y1] = [x0, y0];
          let count = 0;
          while (queue.length) {
            const k = queue.pop();
            count += cells.get(k);
            const [cx, cy] = k.split(',').map(Number);
            x0 = Math.min(x0, cx);
            y0 = Math.min(y0, cy);
            x1 = Math.max(x1, cx);
            y1 = Math.max(y1, cy);
            for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
              const n = `${cx + dx},${cy + dy}`;
              if (left.has(n)) {
                // A cell leaves the set as soon as it is queued, so it is counted once and the
                // search ends. Only the four sides are followed; cells that touch just at a corner
                // can end up in separate boxes.
                left.delete(n);
                queue.push(n);
              }
            }
          }
          // Cells 2 to 3 across in row 1 give x 48, y 24, 48 wide and 24 high. The box is in CSS
          // pixels, while `pixels` counts device pixels.
          boxes.push({ x: x0 * 24, y: y0 * 24, w: (x1 - x0 + 1) * 24, h: (y1 - y0 + 1) * 24, pixels: count });
        }
        // Largest first, because the report prints only the first six boxes.
        boxes.sort((p, q) => q.pixels - p.pixels);
        const blob = await map.convertToBlob({ type: 'image/png' });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let bin = '';
        // The bytes are converted 32,768 at a time: spreading a whole picture into one call could
        // exceed the engine's limit on arguments.
        for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return { total: w * h, differing, boxes, map: btoa(bin), sizes: [ia.width, ia.height, ib.width, ib.height] };
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await page.close();
  }
}

/**
 * Turns a state's name into a file name: `sign-in, "App info" focused from the keyboard` becomes
 * `sign-in-app-info-focused-from-the-keyboard`. Two names that give the same slug would overwrite
 * each other's pictures.
 */
const slug = (s) => s.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

/**
 * Declared outside the `try` so that the `finally` can close whatever had started when a step
 * failed.
 */
let backend;
const servers = [];
let browser;
try {
  backend = await startBackend();
  // The order decides the labels: the other build is "before", this one "after".
  servers.push(await startApp(other), await startApp());
  const [before, after] = servers;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(`first screen, ${path.resolve(other)} (before) against dist/ (after), ${phone.viewport.width}x${phone.viewport.height} at ${phone.deviceScaleFactor}x:`);
  for (const [name, reach] of Object.entries(states)) {
    const shots = [];
    for (const server of [before, after]) {
      // A context of its own for each picture keeps sign-ins, stored settings and the offline
      // switch of one state from reaching the next.
      const context = await browser.newContext(phone);
      try {
        shots.push(await reach(await context.newPage(), server.url));
      } finally {
        await context.close();
      }
    }
    const result = await compare(browser, shots[0], shots[1]);
    const file = slug(name);
    writeFileSync(path.join(out, `${file}.before.png`), shots[0]);
    writeFileSync(path.join(out, `${file}.after.png`), shots[1]);
    writeFileSync(path.join(out, `${file}.diff.png`), Buffer.from(result.map, 'base64'));
    const share = ((100 * result.differing) / result.total).toFixed(3);
    const boxes = result.boxes
      .slice(0, 6)
      .map((b) => `${b.w}x${b.h} at ${b.x},${b.y} (${b.pixels})`)
      .join('; ');
    console.log(`  ${name.padEnd(48)} ${String(result.differing).padStart(8)} of ${result.total} pixels differ (${share} %)${boxes ? `: ${boxes}` : ''}`);
  }
  console.log(`pictures and difference maps in ${out}`);
} finally {
  // The browser goes first, so no page is still talking to the servers when they close; the
  // backend they rely on stops last.
  await browser?.close();
  for (const s of servers) await s.close();
  await backend?.stop();
}
