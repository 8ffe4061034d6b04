-- Games gain their follower count and description.
ALTER TABLE Games ADD COLUMN followers INTEGER NOT NULL DEFAULT 0;
ALTER TABLE Games ADD COLUMN gameDescription TEXT NOT NULL DEFAULT '';
