export * from './vias'
