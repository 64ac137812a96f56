// CVP (points): statements and transfers. Query functions over the database, one per question the routes ask.

export {}
