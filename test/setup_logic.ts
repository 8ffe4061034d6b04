// Setup for the logic project: real SQLite, real fetch, the local environment from globalSetup.
