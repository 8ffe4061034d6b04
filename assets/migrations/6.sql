-- Cached catalogue of tags.
CREATE TABLE IF NOT EXISTS Tags (
  id TEXT NOT NULL PRIMARY KEY,
  name TEXT NOT NULL
);
