// The HTTP status a bridge socket upgrade gets (101 when it opens), for the tests that try
// the socket with stolen, forged or missing credentials.
import WebSocket from 'ws';

export function upgradeStatus(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers });
    ws.once('open', () => {
      ws.close();
      resolve(101);
    });
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('error', (error) => reject(error));
  });
}
