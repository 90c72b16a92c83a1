import type { NewsStore } from '../db/news_store.ts';
import { MAX_BODY, type PushMessage } from '../db/push_message.ts';

export interface StoryRequest {
  slug?: string;
  title?: string;
  body?: string;
}

// What fits a Web Push payload (about 4 KB once encrypted) with room to spare.
const MAX_PAYLOAD_BYTES = 3600;

/**
 * The message for a story: its title and description unless given. Undefined when the slug
 * names no story. A message without a slug is allowed: its tap opens the deck.
 */
export async function storyMessage(news: NewsStore, request: StoryRequest): Promise<PushMessage | undefined> {
  const message: PushMessage = {};
  if (request.slug !== undefined) {
    const story = await news.articleBySlug(request.slug);
    if (!story) return undefined;
    message.slug = story.slug;
    message.title = request.title ?? story.title;
    message.body = request.body ?? story.description;
  } else {
    if (request.title !== undefined) message.title = request.title;
    if (request.body !== undefined) message.body = request.body;
  }
  return fit(message);
}

function fit(message: PushMessage): PushMessage {
  let body = message.body;
  if (body !== undefined && body.length > MAX_BODY) body = `${body.slice(0, MAX_BODY - 1)}…`;
  const size = (b: string | undefined) => Buffer.byteLength(JSON.stringify({ ...message, body: b }));
  while (body !== undefined && body.length > 1 && size(body) > MAX_PAYLOAD_BYTES) {
    body = `${body.slice(0, Math.floor(body.length * 0.8))}…`;
  }
  return body === undefined ? message : { ...message, body };
}
