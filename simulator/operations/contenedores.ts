// Customer A000005336's container operations.
export {}
