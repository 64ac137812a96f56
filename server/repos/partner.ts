// Service providers and account managers. Query functions over the database, one per question the routes ask.

export {}
