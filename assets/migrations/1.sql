-- Liked clips: one row per clip id.
CREATE TABLE IF NOT EXISTS VideoLikes (
  id TEXT NOT NULL PRIMARY KEY
);
