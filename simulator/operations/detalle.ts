// The work-order detail's reads and saves.
export {}
