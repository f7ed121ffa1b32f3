// The JS heap after one and after ten round trips home → notices → a notice → home.
import { mark, openPhone, quietNetwork } from '../probes.mjs';

/**
 * The JS heap after a full collection, from a heap snapshot: all of it, and the part that is not
 * compiled code. V8 keeps compiling and optimising functions as they run again and again, which
 * grows its code space with use; what the app keeps alive (screens, listeners, caches) is the rest.
 */
async function heapSizes(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let all = 0;
  let code = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    all += nodes[node + sizeAt];
    if (typeNames[nodes[node + typeAt]] === 'code') code += nodes[node + sizeAt];
  }
  return { used: (await session.send('Runtime.getHeapUsage')).usedSize, withoutCode: all - code };
}

export async function heapOverRoundTrips(browser, url) {
  const { context, page, session } = await openPhone(browser);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${url}/`);
  await mark(page, 'tiles');
  const roundTrip = async () => {
    await page.locator('.menu-card:has-text("Notice")').first().tap();
    await page.locator('.notice-card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(350);
    await page.locator('.notice-card').first().tap();
    await page.locator('.notice-detail__card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(350);
    await page.goBack();
    await page.waitForTimeout(350);
    await page.goBack();
    await page.locator('.menu-card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(350);
  };
  await roundTrip();
  // The app fetches the other screens' code while idle (a touch holds it back a moment): what
  // that code keeps once loaded is no growth of the round trips, so it has arrived before the
  // first reading.
  await quietNetwork(() => page.evaluate(() => performance.getEntriesByType('resource').length));
  const afterOne = await heapSizes(session);
  for (let trip = 1; trip < 10; trip += 1) await roundTrip();
  const afterTen = await heapSizes(session);
  await context.close();
  return { afterOne, afterTen };
}
