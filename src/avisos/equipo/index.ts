export * from './selector'
export * from './destinos'
