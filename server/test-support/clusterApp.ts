// A stand-in server for the worker-model tests: each worker answers with its pid, a hit of a
// shared counter and its malloc arenas setting. KIVO_WORKERS sets the workers; CLUSTER_APP_FAIL=1
// makes every worker fail to start; CLUSTER_APP_FORK_ONE=1 forks even one worker. It prints
// "prepared", "ready <port>" and "released" as those moments pass.
import http from 'node:http';
import { runCluster, workerCount } from '../cluster';
import { serverCounters } from '../sharedCounters';

runCluster({
  workers: workerCount(process.env.KIVO_WORKERS),
  prepare: () => {
    console.log('prepared');
    return () => console.log('released');
  },
  serve: async () => {
    if (process.env.CLUSTER_APP_FAIL === '1') throw new Error('this worker cannot start');
    const counters = serverCounters(Date.now);
    const server = http.createServer((request, response) => {
      counters.hit('hits', 60_000).then((hit) => {
        response.setHeader('content-type', 'application/json');
        response.end(
          JSON.stringify({ pid: process.pid, hit: hit.current, arenas: process.env.MALLOC_ARENA_MAX }),
        );
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    return {
      port: typeof address === 'object' && address ? address.port : 0,
      stop: () => new Promise<void>((done) => server.close(() => done())),
    };
  },
  ready: (port) => console.log(`ready ${port}`),
  forkOne: process.env.CLUSTER_APP_FORK_ONE === '1',
}).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
