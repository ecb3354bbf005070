// Benchmark of the full content sync against fetching the same bytes. Run: npx tsx bench/contentSync.ts
import { register } from 'node:module';

register('./webPlatform.mjs', import.meta.url);
const { runContentSyncBenchmark } = await import('./contentSyncRun');
await runContentSyncBenchmark();
