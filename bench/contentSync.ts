// Benchmark of the full content sync against fetching the same bytes. Run: npm run bench:contentSync
// CONTENT_SYNC_BENCH_TOURS, CONTENT_SYNC_BENCH_SCREENS_PER_TOUR and CONTENT_SYNC_BENCH_FILE_KB set a smaller
// app (10 tours of 50 screens, files of 100 KB by default).
import './webRuntime';

const { runContentSyncBenchmark } = await import('./contentSyncRun');
await runContentSyncBenchmark();
