// Field and reply types of the coupon operations.
export {}
