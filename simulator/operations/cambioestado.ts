// The customer steps around a work order's state change.
export {}
