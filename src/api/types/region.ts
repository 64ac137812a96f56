// Field and reply types of the region operations.
export {}
