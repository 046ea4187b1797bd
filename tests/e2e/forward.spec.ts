import { createForwarder } from '../../server/forward';
import { expect, signInAt, test } from './fixtures';

test('the client signs in through the forwarding mode, the stand-in as the platform behind it', async ({ page, standIn }) => {
  // the forwarder serves the worker's copy of the build
  const fwd = createForwarder({
    distDir: standIn.dir,
    upstreams: { api: standIn.url, files: standIn.url + '/file', clinic: standIn.url, questions: standIn.url },
  });
  const { port } = await fwd.listen(0);
  const origin = `http://localhost:${port}`;
  try {
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).origin));
    await signInAt(page, origin);
    await expect(page.getByText('图文问诊').first()).toBeVisible();
    // every call of the workbench went to the client's own address
    expect([...new Set(seen)].filter((o) => o !== origin && !o.includes('.oss.'))).toEqual([]);
  } finally {
    await fwd.close();
  }
});
