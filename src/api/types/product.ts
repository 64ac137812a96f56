// Field and reply types of the product operations.
export {}
