// Field and reply types of the member operations.
export {}
