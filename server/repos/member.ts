// Member relations. Query functions over the database, one per question the routes ask.

export {}
