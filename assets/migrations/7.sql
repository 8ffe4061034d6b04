-- Clips now remember the playlist they were watched in ('' for a list made from single clips).
ALTER TABLE VideoHistory ADD COLUMN playlistId TEXT NOT NULL DEFAULT '';
