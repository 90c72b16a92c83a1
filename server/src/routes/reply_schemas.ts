// Schemas of the 200 replies under /api. Fastify compiles them into serialisers (faster than
// JSON.stringify) and they pin what each reply may carry: a field left out here is never sent.
// Optional fields are simply not listed as required: absent values are left out, never null.

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;
const status = str;

const slide = {
  type: 'object',
  required: ['background_image', 'image'],
  properties: { background_image: str, image: str },
} as const;

export const articleSchema = {
  type: 'object',
  required: ['source', 'author', 'title', 'slug', 'description', 'url', 'content', 'tags'],
  properties: {
    source: { type: 'object', required: ['id', 'name'], properties: { id: str, name: str } },
    author: str,
    title: str,
    slug: str,
    description: str,
    url: str,
    urlToImage: str,
    content: str,
    tags: {
      type: 'array',
      items: {
        type: 'object',
        required: ['tag', 'link_to_redirect'],
        properties: { tag: str, link_to_redirect: str },
      },
    },
    is_video: bool,
    video_url: str,
    publishedAt: str,
    is_slide: bool,
    slides: { type: 'array', items: slide },
    category: str,
  },
} as const;

const ok = (properties: Record<string, unknown>, required: string[] = Object.keys(properties)) => ({
  200: { type: 'object', required: ['status', ...required], properties: { status, ...properties } },
});

export const everythingReply = ok({
  totalResults: int,
  page: int,
  pageSize: int,
  articles: { type: 'array', items: articleSchema },
});

export const categoriesReply = ok({
  totalResults: int,
  categories: {
    type: 'array',
    items: {
      type: 'object',
      required: ['name', 'hindi_name', 'slug', 'icon', 'icon_url'],
      properties: { name: str, hindi_name: str, slug: str, icon: str, icon_url: str },
    },
  },
});

export const likesReply = ok({ slug: str, likes: int });

export const articleDetailReply = ok({
  article: {
    ...articleSchema,
    required: [...articleSchema.required, 'likes'],
    properties: { ...articleSchema.properties, likes: int },
  },
});

export const landingReply = ok({
  articles: {
    type: 'object',
    properties: {
      source: articleSchema.properties.source,
      author: str,
      title: str,
      slug: str,
      description: str,
      url: str,
      urlToImage: str,
      content: str,
      publishedAt: str,
    },
  },
});

export const podcastsReply = ok({
  result: {
    type: 'array',
    items: {
      type: 'object',
      required: ['title', 'short_description', 'thumbnail', 'audio_url'],
      // The episodes are still gaining fields; whatever else an entry has goes out as it is.
      additionalProperties: true,
      properties: { title: str, short_description: str, thumbnail: str, audio_url: str },
    },
  },
});

export const adsReply = ok({
  result: {
    type: 'array',
    items: {
      type: 'object',
      required: ['title', 'url', 'slides'],
      properties: { title: str, url: str, slides: { type: 'array', items: slide } },
    },
  },
});

/** Account replies: a success, or a refusal the reader reads (both 200). */
export const registerReply = ok({ result: str, uid: str }, ['result']);
export const checkUserReply = ok({ result: bool });
export const resultReply = ok({ result: str });
