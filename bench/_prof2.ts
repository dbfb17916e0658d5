/*
 * Parses one 10,000-item feed eight times over and prints nothing itself.
 */
import { parseFeed } from '../src/podcast/index';
import { realisticFeed } from './feed-fixture';
const bytes = realisticFeed(10000);
for (let i = 0; i < 8; i++) parseFeed(bytes);
