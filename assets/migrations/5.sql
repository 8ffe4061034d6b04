-- Liked comments: one row per comment id.
CREATE TABLE IF NOT EXISTS CommentLikes (
  id TEXT NOT NULL PRIMARY KEY
);
