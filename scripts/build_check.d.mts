/**
 * Declares build_check.mjs for TypeScript callers: measureBuild reads a built folder into a
 * MeasuredBuild, the string helpers supply its parts, and budgetFaults turns it into lines to
 * print, an empty array meaning a pass.
 */
export const KB: number;
export const FIRST_SCREEN_BUDGET: number;
export const CHUNK_BUDGET: number;
export function kb(n: number): string;
export function firstScreenRefs(html: string): string[];
export function libraryChunks(manifest: Record<string, { file: string; src?: string; isDynamicEntry?: boolean }>): Set<string>;
export function precacheUrls(swText: string): string[];
export function firstScreenFonts(html: string): string[];
export const JOURNEY_SCRIPTS_MAX: number;
export function journeyScripts(html: string): string[] | undefined;
export function inlineStyles(html: string): string;
export function duplicates(urls: readonly string[]): string[];
export interface MeasuredBuild {
  firstScript: number;
  firstCss: number;
  /** index.html itself, gzipped. */
  html: number;
  first: { file: string; gzip: number }[];
  /** Font files index.html declares. */
  fonts: string[];
  chunks: { file: string; gzip: number; library: boolean }[];
  /** The first journey's scripts index.html lists for preloading. */
  journey: string[] | undefined;
  precache: string[] | undefined;
  /**
   * Sum over the precache entries; one whose file is not in dist counts as 0, and a missing sw.js
   * leaves the sum undefined.
   */
  precacheGzip: number | undefined;
}
export function measureBuild(dist: string): MeasuredBuild;
export function budgetFaults(m: MeasuredBuild): string[];
