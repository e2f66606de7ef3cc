/**
 * Loaded into the server process by bench/server.ts (node --import): prints the heap every
 * BENCH_HEAP_EVERY_MS as "bench-heap <time> <heapUsed> <rss> sampled", and on SIGUSR2 runs a
 * full garbage collection (with --expose-gc) and prints the heap left as "… collected".
 */
const every = Number(process.env.BENCH_HEAP_EVERY_MS ?? 0);

function print(kind: 'sampled' | 'collected') {
  const { heapUsed, rss } = process.memoryUsage();
  process.stdout.write(`bench-heap ${Date.now()} ${heapUsed} ${rss} ${kind}\n`);
}

if (every > 0) setInterval(() => print('sampled'), every).unref();

process.on('SIGUSR2', () => {
  (globalThis as { gc?: () => void }).gc?.();
  print('collected');
});
