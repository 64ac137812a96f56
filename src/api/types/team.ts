// Field and reply types of the team operations.
export {}
