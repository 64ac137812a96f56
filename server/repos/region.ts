// Regions and the other fixed reference tables. Query functions over the database, one per question the routes ask.

export {}
