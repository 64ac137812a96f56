// Gifts exchanged for points. Query functions over the database, one per question the routes ask.

export {}
