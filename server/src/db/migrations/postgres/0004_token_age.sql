-- Device tokens not registered again for a while are swept by when they were last seen.
CREATE INDEX device_tokens_seen_at ON device_tokens (seen_at);
