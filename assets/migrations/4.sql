-- Cached catalogue of games.
CREATE TABLE IF NOT EXISTS Games (
  id TEXT NOT NULL PRIMARY KEY,
  name TEXT NOT NULL,
  videoCount INTEGER NOT NULL DEFAULT 0
);
