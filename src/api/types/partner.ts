// Field and reply types of the partner operations.
export {}
