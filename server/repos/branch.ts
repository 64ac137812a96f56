// Branch stores of a shop (the shop list itself comes from scope.ts). Query functions over the database, one per question the routes ask.

export {}
