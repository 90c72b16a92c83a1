-- Likes the apps sent with their own id, kept for a day: a like sent again after a lost reply
-- is answered without counting twice.
CREATE TABLE like_requests (
  id TEXT PRIMARY KEY,
  created_at BIGINT NOT NULL
);
CREATE INDEX like_requests_created ON like_requests (created_at);
