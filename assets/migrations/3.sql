-- Watch history of playlists: when each playlist was last fully watched.
CREATE TABLE IF NOT EXISTS PlaylistHistory (
  id TEXT NOT NULL PRIMARY KEY,
  date INTEGER NOT NULL,
  isWatched INTEGER NOT NULL DEFAULT 0
);
