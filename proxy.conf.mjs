/**
 * Sends /api requests to the local server on TARVO_PORT, else 8787.
 */
const port = process.env.TARVO_PORT ?? '8787';

export default {
  '/api': { target: `http://127.0.0.1:${port}`, secure: false },
};
