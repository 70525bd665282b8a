import { request as httpRequest } from 'node:http';

import type { Transport, TransportResponse } from '../src/net/ApiClient';

// The jest preset replaces `fetch` with React Native's, which needs the native networking
// module; over loopback HTTP the requests go through Node's own client instead. Each request has
// a connection of its own: a kept-alive one could still point at a service a test has restarted.
export const nodeTransport: Transport = (url, request) =>
  new Promise<TransportResponse>((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: request.method, headers: request.headers, agent: false, signal: request.signal },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: incoming.statusCode ?? 0,
            text: async () => text,
            headers: {
              forEach: (callback) => {
                for (const [key, value] of Object.entries(incoming.headers)) {
                  if (value !== undefined)
                    callback(Array.isArray(value) ? value.join(', ') : value, key);
                }
              },
            },
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
