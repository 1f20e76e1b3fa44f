import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { StartupError } from '../../startup_error';
import { gradientBox } from './gradient_box';

const css = (rel: string) => readFileSync(new URL(rel, import.meta.url), 'utf8');
const norm = (v: string) => v.replace(/\s+/g, ' ').trim().toLowerCase();

// The pages drawn before the themed app exists (the plain sign-in frame, the start-up error) paint
// the same background as the app's pages, so the screen does not change colour as the app takes over.
describe('gradientBox', () => {
  it('is the background of the plain page frame', () => {
    const rule = /\.plain-page\s*\{[^}]*background-image:\s*([^;]+);/.exec(css('../plain/plain.css'));
    expect(rule).not.toBeNull();
    expect(norm(rule![1])).toBe(norm(String(gradientBox().backgroundImage)));
  });

  it('is the background of the start-up error', () => {
    const { getByRole } = render(<StartupError error={new Error('x')} />);
    const probe = document.createElement('div');
    probe.style.backgroundImage = String(gradientBox().backgroundImage);
    expect(getByRole('alert').style.backgroundImage).toBe(probe.style.backgroundImage);
  });
});
