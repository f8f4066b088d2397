import { execFileSync } from 'node:child_process';

/** Builds the main process and the pages once for the whole run (KAVRO_SKIP_BUILD=1 skips it). */
export default function globalSetup(): void {
  if (process.env.KAVRO_SKIP_BUILD === '1') return;
  execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
}
