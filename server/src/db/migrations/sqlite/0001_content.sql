-- Stories, categories, tags, slides, landing news, podcasts, the gallery, devices and profiles.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  hindi_name TEXT NOT NULL,
  icon TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  lang TEXT NOT NULL CHECK (lang IN ('en', 'hi')),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  content TEXT NOT NULL,
  author TEXT NOT NULL,
  source_id TEXT NOT NULL,
  source_name TEXT NOT NULL,
  image TEXT,
  published_at TEXT NOT NULL,
  video_id TEXT,
  search_text TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0 CHECK (likes >= 0)
);
CREATE INDEX articles_feed ON articles (lang, published_at DESC, id DESC);
CREATE INDEX articles_category_feed ON articles (lang, category_id, published_at DESC, id DESC);
CREATE TABLE article_tags (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  tag TEXT NOT NULL,
  link TEXT NOT NULL,
  PRIMARY KEY (article_id, position)
);
CREATE TABLE article_slides (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  background_image TEXT NOT NULL,
  image TEXT NOT NULL,
  PRIMARY KEY (article_id, position)
);
CREATE TABLE landing_news (
  id INTEGER PRIMARY KEY,
  lang TEXT NOT NULL CHECK (lang IN ('en', 'hi')),
  position INTEGER NOT NULL,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  content_html TEXT NOT NULL
);
CREATE TABLE podcasts (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  short_description TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  audio TEXT NOT NULL
);
CREATE TABLE gallery (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  article_id INTEGER NOT NULL REFERENCES articles(id)
);
CREATE TABLE gallery_slides (
  gallery_id INTEGER NOT NULL REFERENCES gallery(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  background_image TEXT NOT NULL,
  image TEXT NOT NULL,
  PRIMARY KEY (gallery_id, position)
);
CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  seen_at TEXT NOT NULL
);
CREATE TABLE profiles (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
