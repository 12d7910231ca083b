import type { PushData, PushMessage } from './types';

let counter = 0;

/** Push data keeps text values only; anything else the sender put there is dropped. */
export function toPushData(raw: unknown): PushData | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const out: PushData = {};
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** Reads a notification handed over from outside the app; null when it is not one. */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  counter += 1;
  return {
    id: typeof r.id === 'string' && r.id ? r.id : `push-${Date.now()}-${counter}`,
    title: typeof r.title === 'string' ? r.title : undefined,
    body: typeof r.body === 'string' ? r.body : undefined,
    data: toPushData(r.data),
  };
}
