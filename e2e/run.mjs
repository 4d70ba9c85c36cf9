// Runs the browser tests with Debian's Chromium (never a downloaded browser).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) {
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) {
        return p;
      }
    } catch {
      // not on PATH
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: run `apt-get install -y chromium` or set CHROMIUM_PATH.');
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
// The same app built for an API on another origin, for the tests against e2e/otherBackend.ts: the
// placeholder origin is replaced by that backend's own as its static host sends the files.
const otherBuild = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-other'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: 'http://tavlora-api.invalid/api' },
  },
);
if (otherBuild.status !== 0) {
  process.exit(otherBuild.status ?? 1);
}

// Named test files run by themselves: the 4x CPU test otherwise waits for the whole suite it
// follows (playwright.config.ts).
const given = process.argv.slice(2);
const namesFiles = given.some((arg) => !arg.startsWith('-') && /\.e2e\.ts(:\d+)*$/.test(arg));
const args = ['playwright', 'test', ...(namesFiles ? ['--no-deps'] : []), ...given];
const run = spawnSync('npx', args, { stdio: 'inherit', env: process.env });
process.exit(run.status ?? 1);
