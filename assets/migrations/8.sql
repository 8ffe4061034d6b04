-- Playlists also record when they were last opened.
ALTER TABLE PlaylistHistory ADD COLUMN clickedDate INTEGER;
ALTER TABLE PlaylistHistory ADD COLUMN isClicked INTEGER NOT NULL DEFAULT 0;
UPDATE PlaylistHistory SET clickedDate = date WHERE clickedDate IS NULL;
