// Carousel banners of the home page. Query functions over the database, one per question the routes ask.

export {}
