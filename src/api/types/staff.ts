// Field and reply types of the staff operations.
export {}
