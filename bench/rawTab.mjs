// A browser tab driven over the DevTools protocol alone, for what Playwright's own pages cannot
// show: a page really hidden. Playwright keeps each of its pages "focused" (focus emulation),
// which also keeps them visible whatever tab is in front; a tab of a browser context that
// Playwright did not make is left alone, so bringing another tab of that context to the front
// hides it as a phone hides an app sent to the background.

/** A tab in a fresh browser context of the running browser, and a way to talk to it. */
export async function openRawTab(browser) {
  const root = await browser.newBrowserCDPSession();
  const { browserContextId } = await root.send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  // The first tab opens the context's window; the next one joins it as a tab.
  const open = async (newWindow) => {
    const { targetId } = await root.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
      newWindow,
    });
    return targetId;
  };
  const targetId = await open(true);
  const { sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: false });
  let nextId = 1;
  const waiting = new Map();
  root.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message);
    const call = waiting.get(message.id);
    if (!call) return;
    waiting.delete(message.id);
    if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
    else call.resolve(message.result);
  });
  /** One protocol command to the tab. */
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, method });
      root
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });
  /** The value of an expression in the page, awaited when it is a promise. */
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? expression);
    return result.value;
  };
  return {
    send,
    evaluate,
    /** Another tab of the same context to the front: this one is then hidden. */
    async sendToBack() {
      await root.send('Target.activateTarget', { targetId: await open(false) });
    },
    async close() {
      await root.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      await root.detach().catch(() => {});
    },
  };
}
