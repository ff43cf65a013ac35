// The `node` development dependency exists only for the Capacitor tool (scripts/native-sync.mjs).
// npm links its binary into node_modules/.bin, which would put Node 22 in front of the machine's
// Node for every npm script; the app's build and tests stay on the machine's Node.
import { rmSync } from 'node:fs';

rmSync('node_modules/.bin/node', { force: true });
