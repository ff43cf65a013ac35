// Where the slowed start's time goes: one CPU profile (DevTools protocol, CPU ×4) from navigation
// to the first screen being visible, summed by script file and by function (self time), with the
// script files the page evaluated before that moment and how many waves of fetches they came in.
//
//   node bench/tools/start-profile.mjs [--dist dist/corvanta/browser] [--selector '#formControlCompany'] [--port 4342] [--top 25] [--state first|returning]
//
// `--state returning` starts as a returning guest (the onboarding passed, English chosen), as the
// start-up bench does by default; a first start (the default here) draws the onboarding over the form.
import { chromium } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { startStaticServer } from '../../e2e/static-server.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist/corvanta/browser' },
    selector: { type: 'string', default: '#formControlCompany' },
    port: { type: 'string', default: process.env.BENCH_APP_PORT ?? '4342' },
    throttle: { type: 'string', default: '4' },
    top: { type: 'string', default: '25' },
    state: { type: 'string', default: 'first' },
  },
});

const root = resolve(values.dist);
const server = await startStaticServer(root, Number(values.port));
const browser = await chromium.launch({
  executablePath: existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined,
  args: ['--disable-gpu'],
});
const url = `http://127.0.0.1:${values.port}/`;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.throttle) });
  if (values.state === 'returning') {
    await page.addInitScript(() => {
      localStorage.setItem('corvanta_onboarding_passed', 'true');
      localStorage.setItem('corvanta_lang', 'en');
    });
  } else if (values.state !== 'first') {
    throw new Error(`Unknown --state ${values.state}: first or returning`);
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // Each script's fetch wave: one more than the wave of the script (or page) that asked for it.
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, initiator, type }) => {
    if (type !== 'Script') return;
    const parentUrl = initiator.stack?.callFrames?.[0]?.url ?? initiator.url ?? url;
    requests.set(request.url, { id: requestId, parentUrl, bytes: 0 });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    for (const entry of requests.values()) if (entry.id === requestId) entry.bytes += dataLength;
  });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(values.selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const visibleAt = await page.evaluate(() => performance.now());
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();

  const short = (address) => (address || '(native)').replace(url, '/');
  // A build with source maps (--source-map) names the source file of each function too.
  const maps = new Map();
  const sourceOf = (frame) => {
    if (!frame.url.startsWith(url)) return '';
    const file = resolve(root, frame.url.slice(url.length));
    if (!maps.has(file))
      maps.set(
        file,
        existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null,
      );
    const map = maps.get(file);
    if (!map) return '';
    const place = originalPositionFor(map, {
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    return place.source
      ? ` [${place.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${place.line}${place.name ? ' ' + place.name : ''}]`
      : '';
  };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfUs = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, index) =>
    selfUs.set(id, (selfUs.get(id) ?? 0) + (deltas[index + 1] ?? 0)),
  );
  const byFile = new Map();
  const byFunction = new Map();
  for (const [id, us] of selfUs) {
    const frame = byId.get(id).callFrame;
    const file = frame.url ? short(frame.url) : `(${frame.functionName || 'program'})`;
    byFile.set(file, (byFile.get(file) ?? 0) + us);
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}${sourceOf(frame)}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + us);
  }
  // Inclusive time: a function's own samples and those of everything it called.
  const parentOf = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const inclusive = new Map();
  for (const [id, us] of selfUs) {
    const names = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const frame = byId.get(at).callFrame;
      if (!frame.url) continue;
      const source = sourceOf(frame);
      if (source) names.add(`${frame.functionName || '(anonymous)'}${source}`);
    }
    for (const name of names) inclusive.set(name, (inclusive.get(name) ?? 0) + us);
  }
  const ms = (us) => `${(us / 1000).toFixed(0).padStart(6)} ms`;
  const top = Number(values.top);
  const total = [...selfUs.values()].reduce((sum, us) => sum + us, 0);
  const idle = byFile.get('(idle)') ?? 0;
  console.log(
    `First screen visible at ${visibleAt.toFixed(0)} ms; profiled ${ms(total).trim()}, of which idle ${ms(idle).trim()}.`,
  );
  console.log('\nSelf time by file:');
  for (const [file, us] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${ms(us)}  ${file}`);
  console.log('\nSelf time by function:');
  for (const [name, us] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${ms(us)}  ${name}`);

  // Self time by the source file a function came from: which of our modules (or the framework's) cost
  // the start, whatever chunk they were bundled into.
  const bySource = new Map();
  for (const [id, us] of selfUs) {
    const frame = byId.get(id).callFrame;
    const source = sourceOf(frame).match(/^ \[(.*):\d+/)?.[1];
    if (source) bySource.set(source, (bySource.get(source) ?? 0) + us);
  }
  if (bySource.size) {
    console.log('\nSelf time by source file (source-mapped builds only):');
    for (const [name, us] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`${ms(us)}  ${name}`);
  }

  if (inclusive.size) {
    console.log('\nInclusive time by function (source-mapped builds only):');
    for (const [name, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, top * 2))
      console.log(`${ms(us)}  ${name}`);
  }

  // The run as a strip of 100 ms slices: what the main thread mostly did in each.
  console.log(
    '\nBy 100 ms slice (the three files with the most self time; source files where mapped):',
  );
  const slices = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += deltas[index] ?? 0;
    const frame = byId.get(id).callFrame;
    const file =
      sourceOf(frame).match(/^ \[(.*):\d+/)?.[1] ??
      (frame.url ? short(frame.url) : `(${frame.functionName || 'program'})`);
    const slice = Math.floor((at - profile.startTime) / 100_000);
    const files = slices.get(slice) ?? new Map();
    files.set(file, (files.get(file) ?? 0) + (deltas[index + 1] ?? 0));
    slices.set(slice, files);
  });
  for (const [slice, files] of [...slices].sort((a, b) => a[0] - b[0])) {
    const busiest = [...files]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([file, us]) => `${file.replace(/^.*fesm2022\//, '')} ${(us / 1000).toFixed(0)}`);
    console.log(`  ${String(slice * 100).padStart(5)} ms  ${busiest.join(', ')}`);
  }

  const waveOf = (address, seen = new Set()) => {
    const entry = requests.get(address);
    if (!entry || seen.has(address)) return 0;
    seen.add(address);
    return 1 + waveOf(entry.parentUrl, seen);
  };
  const scripts = [...requests.keys()];
  const waves = Math.max(0, ...scripts.map((address) => waveOf(address)));
  const small = [...requests.values()].filter((entry) => entry.bytes < 1000).length;
  console.log(
    `\n${scripts.length} script files before the first screen (${small} under 1 kB), in ${waves} waves.`,
  );
} finally {
  await browser.close();
  server.close();
}
