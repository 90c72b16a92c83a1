/** A story sent to readers' devices: the data fields every device receives, each optional. */
export interface PushMessage {
  title?: string;
  body?: string;
  slug?: string;
}

export const MAX_TITLE = 200;
export const MAX_BODY = 1000;

/** The message as the data map of a push: present fields only, all texts. */
export function pushData(message: PushMessage): Record<string, string> {
  const data: Record<string, string> = {};
  if (message.title !== undefined) data.title = message.title;
  if (message.body !== undefined) data.body = message.body;
  if (message.slug !== undefined) data.slug = message.slug;
  return data;
}

/** Reads a message back from stored or received JSON; anything but texts is dropped. */
export function parsePushMessage(json: string): PushMessage {
  const value: unknown = JSON.parse(json);
  const out: PushMessage = {};
  if (typeof value !== 'object' || value === null) return out;
  const record = value as Record<string, unknown>;
  for (const key of ['title', 'body', 'slug'] as const) {
    if (typeof record[key] === 'string') out[key] = record[key];
  }
  return out;
}
