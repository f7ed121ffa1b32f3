/*
 * Serves a page with the latest sign-in code of each demo number, read from the Firebase Auth
 * Emulator on every load. An empty map means the emulator answered but has no codes, while
 * undefined means it could not be read; only the latter adds the warning, and the rows are drawn
 * in both cases.
 */
import type { ServerResponse } from 'node:http';
import { sendText } from './http/reply.js';
import { GUARDIAN_A_PHONE, GUARDIAN_B_PHONE } from './seed/people.js';

/** The Firebase project the demo's phone sign-in runs in. */
export const DEMO_FIREBASE_PROJECT = 'demo-hollyfield';

const DEMO_NUMBERS: [string, string][] = [
  [GUARDIAN_A_PHONE, 'three students'],
  [GUARDIAN_B_PHONE, 'one student'],
];

/**
 * Uses numeric references, so '<' becomes '&#60;'. Quotes are covered as well.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The latest SMS code the Auth Emulator "sent" to each number (E.164, "+977…"). */
async function latestCodes(emulatorUrl: string): Promise<Map<string, string> | undefined> {
  try {
    const reply = await fetch(
      `${emulatorUrl}/emulator/v1/projects/${DEMO_FIREBASE_PROJECT}/verificationCodes`,
      { signal: AbortSignal.timeout(3_000) },
    );
    const body = (await reply.json()) as {
      verificationCodes?: { phoneNumber?: string; code?: string }[];
    };
    const codes = new Map<string, string>();
    // A later entry for the same number replaces the earlier one, so the last in the list is
    // shown. Entries without a number or code are skipped.
    for (const entry of body.verificationCodes ?? []) {
      if (entry.phoneNumber && entry.code) codes.set(entry.phoneNumber, entry.code);
    }
    return codes;
  } catch {
    // Covers a refused connection, the three-second limit and a reply that is not JSON.
    return undefined;
  }
}

/** A small page with the latest SMS code of each demo number; it reloads itself every 3 s. */
export async function sendSmsCodesPage(res: ServerResponse, emulatorUrl: string): Promise<void> {
  const codes = await latestCodes(emulatorUrl);
  const rows = DEMO_NUMBERS.map(([phone, students]) => {
    // The map is keyed by the full number, so '9841000001' is looked up as '+9779841000001'.
    const code = codes?.get(`+977${phone}`);
    return (
      `<tr><td>${escapeHtml(phone)}<br><small>${escapeHtml(students)}</small></td>` +
      `<td class="code">${code ? escapeHtml(code) : '<small>none yet: tap "Get Code"</small>'}</td></tr>`
    );
  }).join('');
  const note = codes
    ? ''
    : `<p class="warn">The Firebase Auth Emulator (${escapeHtml(emulatorUrl)}) does not answer.</p>`;
  sendText(
    res,
    200,
    `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="3"><title>Demo SMS codes</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}table{border-collapse:collapse}
td{padding:8px 16px 8px 0;border-bottom:1px solid #ddd;vertical-align:top}
.code{font-size:28px;font-weight:600;letter-spacing:4px}.warn{color:#b00}</style></head>
<body><h1>Demo SMS codes</h1><p>The latest code of each demo guardian's number (country code +977).</p>
${note}<table>${rows}</table></body></html>`,
    'text/html; charset=utf-8',
  );
}
