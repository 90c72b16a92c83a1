-- Keys the server makes for itself (the Web Push key pair), kept where every instance finds them.
CREATE TABLE secrets (
  name text PRIMARY KEY,
  value text NOT NULL,
  created_at text NOT NULL
);
