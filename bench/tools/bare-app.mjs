// A bare Angular app (what the framework's own `new` command makes, with its defaults) built for
// production, so that the start-up figure has something to stand beside. Offline: the project's
// own installed CLI and packages make and build it.
//
//   node bench/tools/bare-app.mjs [folder]   prints the folder of the built app's browser files
//
// The CLI refuses to make a new app while it runs from inside a workspace (it looks for one from
// its own install folder too), so a copy of it outside the project does the making.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const modules = join(root, 'node_modules');

export function buildBareApp(folder = join(tmpdir(), 'corvanta-bare-app')) {
  const app = join(folder, 'bare');
  const browser = join(app, 'dist', 'bare', 'browser');
  if (existsSync(join(browser, 'index.html'))) return browser;
  rmSync(folder, { recursive: true, force: true });
  const cli = join(folder, 'cli', 'node_modules', '@angular', 'cli');
  mkdirSync(dirname(cli), { recursive: true });
  cpSync(join(modules, '@angular', 'cli'), cli, { recursive: true, dereference: true });
  const env = { ...process.env, NODE_PATH: modules, NG_CLI_ANALYTICS: 'false' };
  execFileSync(
    process.execPath,
    [
      join(cli, 'bin', 'ng.js'),
      'new',
      'bare',
      '--defaults',
      '--skip-install',
      '--skip-git',
      '--ssr=false',
      '--style=css',
    ],
    {
      cwd: folder,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  symlinkSync(modules, join(app, 'node_modules'), 'dir');
  execFileSync(join(modules, '.bin', 'ng'), ['build', '--configuration', 'production'], {
    cwd: app,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return browser;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(buildBareApp(process.argv[2]));
