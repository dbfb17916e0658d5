/*
 * Times twelve parses of one 10,000-item feed in this process, then prints the upper median and
 * the minimum.
 */
import { parseFeed } from '../src/podcast/index';
import { realisticFeed } from './feed-fixture';
const bytes = realisticFeed(10000);
const runs: number[] = [];
for (let i = 0; i < 12; i++) { const s = performance.now(); parseFeed(bytes); runs.push(performance.now() - s); }
runs.sort((a, b) => a - b);
console.log('ours median', runs[6]!.toFixed(1), 'ms', 'min', runs[0]!.toFixed(1));
