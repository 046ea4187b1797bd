/**
 * The speed-probe file the device screen downloads every two seconds (`speedProbeUrl`, /probe/100k.bin): a fixed
 * file of known size, never cached, whatever query makes each address unique.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInModule } from '../module';

export const PROBE_PATH = '/probe/100k.bin';
export const PROBE_BYTES = 100 * 1024;

let body: Buffer | null = null;
const probeBody = () => (body ??= Buffer.alloc(PROBE_BYTES, 'Quenvo speed probe. '));

export function probeHost(req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '').split('?')[0];
  if (path !== PROBE_PATH) {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    return void res.end(JSON.stringify({ error: 'no such file' }));
  }
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(PROBE_BYTES),
    'Cache-Control': 'no-store',
    // a public file: any page may measure with it
    'Access-Control-Allow-Origin': '*',
  });
  res.end(req.method === 'HEAD' ? undefined : probeBody());
}

export default { routes: (r) => r.addPrefixHandler('/probe/', probeHost) } satisfies StandInModule;
