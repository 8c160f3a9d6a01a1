// The equipment lookup of every screen; its own entry, so that a screen takes the ways without the register.
export * from './vias'
