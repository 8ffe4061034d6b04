-- Recent searches; the row id is assigned by the database.
CREATE TABLE IF NOT EXISTS RecentSearches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  search TEXT NOT NULL,
  date INTEGER NOT NULL
);
