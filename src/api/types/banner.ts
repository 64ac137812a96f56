// Field and reply types of the banner operations.
export {}
