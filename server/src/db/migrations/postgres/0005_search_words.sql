-- Search matches each word anywhere in a story's text: a trigram index answers such LIKEs
-- without reading every story.
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX IF NOT EXISTS articles_search_words ON articles USING gin (search_text gin_trgm_ops);
