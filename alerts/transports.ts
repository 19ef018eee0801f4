// Where alerts go: FCM through firebase-admin (for real, or FCM's validate-only check), or stdout.
import type { Agent } from 'node:http';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import type { Credential } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';
import { adminMessage } from './messages.ts';
import type { WireMessage } from './messages.ts';

export type Outcome =
  | { readonly ok: true; readonly name: string }
  | { readonly ok: false; readonly why: string; readonly retry: boolean; readonly retryAfterMs?: number };

export interface Transport {
  /** What a success is called in the log. */
  readonly done: string;
  /** Never throws: every failure is an outcome. */
  send(message: WireMessage): Promise<Outcome>;
  close(): Promise<void>;
}

/** Prints each message as one JSON line and sends nothing. */
export function logTransport(write: (line: string) => void = (line) => process.stdout.write(line + '\n')): Transport {
  return {
    done: 'printed',
    send: async (message) => {
      write(JSON.stringify(message));
      return { ok: true, name: 'stdout' };
    },
    close: async () => undefined,
  };
}

export interface FcmOptions {
  readonly credential: Credential;
  /** Taken from the service account when it is not given. */
  readonly projectId?: string;
  readonly httpAgent?: Agent;
  /** FCM checks each message and delivers none. */
  readonly validateOnly: boolean;
}

// Failures where the request never left this machine: nothing can have been delivered.
const NEVER_SENT = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

/** Seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: unknown, now: number): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

interface LibraryError {
  code?: string;
  message?: string;
  httpResponse?: { status: number; headers: Record<string, unknown> };
  cause?: { code?: string; cause?: { code?: string } };
}

function failure(error: unknown): Outcome {
  const e = (error ?? {}) as LibraryError;
  const why = `${e.code ?? 'error'}: ${(e.message ?? String(error)).split('\n')[0].slice(0, 200)}`;
  const status = e.httpResponse?.status;
  if (status !== undefined) {
    // 429 and 5xx: FCM did not take the message and asks for it again later.
    return {
      ok: false,
      why: `${status} ${why}`,
      retry: status === 429 || status >= 500,
      retryAfterMs: retryAfterMs(e.httpResponse?.headers['retry-after'], Date.now()),
    };
  }
  const code = e.cause?.code ?? e.cause?.cause?.code;
  // A send that timed out or was cut off may have reached FCM: it is not sent again.
  return { ok: false, why, retry: code !== undefined && NEVER_SENT.has(code) };
}

let apps = 0;

export function fcmTransport(options: FcmOptions): Transport {
  const app = initializeApp(
    { credential: options.credential, projectId: options.projectId, httpAgent: options.httpAgent },
    `kelvaro-alerts-${++apps}`,
  );
  const messaging = getMessaging(app);
  return {
    done: options.validateOnly ? 'validated by FCM' : 'accepted by FCM',
    send: async (message) => {
      try {
        return { ok: true, name: await messaging.send(adminMessage(message), options.validateOnly) };
      } catch (error) {
        return failure(error);
      }
    },
    close: () => deleteApp(app),
  };
}
