// The shift, crew and attendance operations.
export {}
