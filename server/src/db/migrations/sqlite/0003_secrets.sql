-- Keys the server makes for itself (the Web Push key pair), kept where every instance finds them.
CREATE TABLE secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  created_at TEXT NOT NULL
);
