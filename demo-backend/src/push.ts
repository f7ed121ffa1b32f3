/*
 * Checks incoming push messages and passes them to the connected apps over long-lived event
 * streams. A message accepted by parsePushMessage is meant for PushHub.deliver, which writes it to
 * the open streams or, for a launch message, holds it for takeLaunch. Delivered messages also
 * collect in sent until reset empties it; reset leaves the streams connected.
 */
import type { ServerResponse } from 'node:http';

export type PushKind = 'foreground' | 'opened' | 'launch';

/** A push message as the app's demo push adapter receives it. */
export interface PushMessage {
  kind: PushKind;
  notification?: { title: string; body: string };
  data: Record<string, unknown>;
}

const KINDS: PushKind[] = ['foreground', 'opened', 'launch'];

export function parsePushMessage(body: unknown): PushMessage {
  if (body === null || typeof body !== 'object')
    throw new Error('A push message must be an object');
  const { kind, notification, data } = body as Record<string, unknown>;
  if (!KINDS.includes(kind as PushKind)) {
    throw new Error('"kind" must be "foreground", "opened" or "launch"');
  }
  if (data !== undefined && (data === null || typeof data !== 'object')) {
    throw new Error('"data" must be an object');
  }
  const message: PushMessage = {
    kind: kind as PushKind,
    data: (data as Record<string, unknown>) ?? {},
  };
  if (notification !== undefined && notification !== null) {
    const n = notification as Record<string, unknown>;
    // Missing texts become empty strings and other values become text: { title: 5 } gives title
    // "5" and body "".
    message.notification = { title: String(n.title ?? ''), body: String(n.body ?? '') };
  }
  return message;
}

/**
 * The channel that stands in for Cloud Messaging: connected apps listen on a Server-Sent Events
 * stream; a launch message waits until the app asks for it once.
 */
export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private pendingLaunch: PushMessage | null = null;
  private readonly heartbeat: NodeJS.Timeout;
  readonly sent: PushMessage[] = [];

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const client of this.clients) client.write(': keep-alive\n\n');
    }, 15_000);
    // Without unref this timer alone would keep the Node process running.
    this.heartbeat.unref();
  }

  connect(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 1000\n\n');
    this.clients.add(res);
    // Dropping a closed response keeps listenerCount right and stops later frames from going to
    // it.
    res.on('close', () => this.clients.delete(res));
  }

  get listenerCount(): number {
    return this.clients.size;
  }

  /** Delivers a message; returns how many connected apps received it (launch: 0, kept). */
  deliver(message: PushMessage): number {
    this.sent.push(message);
    if (message.kind === 'launch') {
      // There is one slot, so a second launch message replaces one not yet taken.
      this.pendingLaunch = message;
      return 0;
    }
    // The blank line ends the event, and JSON.stringify escapes line breaks, so the message stays
    // on one data line.
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const client of this.clients) client.write(frame);
    return this.clients.size;
  }

  takeLaunch(): PushMessage | null {
    const message = this.pendingLaunch;
    this.pendingLaunch = null;
    return message;
  }

  reset(): void {
    this.pendingLaunch = null;
    this.sent.length = 0;
  }

  close(): void {
    clearInterval(this.heartbeat);
    // An HTTP server's close waits for open responses, and these streams do not end by themselves.
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
