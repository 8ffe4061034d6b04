-- Saved clips, and the index behind the per-playlist history reads.
CREATE TABLE IF NOT EXISTS VideoSaves (
  id TEXT NOT NULL PRIMARY KEY
);
CREATE INDEX IF NOT EXISTS VideoHistory_playlistId ON VideoHistory (playlistId);
