// Clerks of a shop. Query functions over the database, one per question the routes ask.

export {}
