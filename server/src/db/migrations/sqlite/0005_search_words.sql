-- Search matches each word anywhere in a story's text. SQLite scans the stories for it, which
-- at this size takes well under a millisecond; nothing to build. The number stays in step with PostgreSQL's.
SELECT 1;
