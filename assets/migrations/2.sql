-- Watch history of clips: the last time each clip was watched.
CREATE TABLE IF NOT EXISTS VideoHistory (
  id TEXT NOT NULL PRIMARY KEY,
  date INTEGER NOT NULL
);
