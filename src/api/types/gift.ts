// Field and reply types of the gift operations.
export {}
