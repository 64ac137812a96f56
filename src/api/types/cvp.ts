// Field and reply types of the cvp operations.
export {}
