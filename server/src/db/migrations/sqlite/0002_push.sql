-- Push: web subscriptions beside device tokens (token = endpoint), the reader's language,
-- and an outbox through which the push command reaches the running server's open tabs.
ALTER TABLE device_tokens ADD COLUMN kind TEXT NOT NULL DEFAULT 'fcm' CHECK (kind IN ('fcm', 'web'));
ALTER TABLE device_tokens ADD COLUMN p256dh TEXT;
ALTER TABLE device_tokens ADD COLUMN auth TEXT;
ALTER TABLE device_tokens ADD COLUMN language TEXT CHECK (language IN ('en', 'hi'));
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
