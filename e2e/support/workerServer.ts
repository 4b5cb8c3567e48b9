/**
 * Each Playwright worker has a demo server and database of its own, so journeys run side by
 * side: worker 0 on E2E_SERVER_PORT (8799), worker 1 on the next port, and so on. The config
 * starts them; a worker finds its own by its parallel index.
 */
export const E2E_SERVER_BASE_PORT = Number(process.env.E2E_SERVER_PORT ?? 8799);

export const serverPortOf = (parallelIndex: number) => E2E_SERVER_BASE_PORT + parallelIndex;

/** This worker's demo server. */
export const SERVER = `http://127.0.0.1:${serverPortOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0))}`;
