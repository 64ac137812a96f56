// Products, their categories, prices and stock. Query functions over the database, one per question the routes ask.

export {}
